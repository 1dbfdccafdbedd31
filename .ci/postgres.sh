# Sourced by .ci/run: installs Debian's PostgreSQL when missing, starts a throw-away PostgreSQL server
# (scripts/test-postgres.mjs: a cluster in a temporary folder on a free loopback port), exports
# TEST_DATABASE_URL for the server suite's PostgreSQL leg, and removes the cluster when the calling
# shell exits. Fails, rather than letting the tests run without PostgreSQL, when it cannot start one.

if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi

test_postgres="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/scripts/test-postgres.mjs"
pg_exports=$(node "$test_postgres" start) || return 1 2>/dev/null || exit 1
eval "$pg_exports"
trap 'node "$test_postgres" stop "$TEST_POSTGRES_DIR"' EXIT
