/**
 * The server's import boundaries, by domain folder. Run from the repository root by `npm run lint`.
 *
 * Each domain folder (auth/, exams/, questions/, study/, ai/, community/, wallet/…) is layered routes →
 * services → repositories; another domain reaches it only through its services, or by importing its
 * types (table types, row shapes, the types of its ports) or its request and reply schemas (*.schemas.ts),
 * never its repositories, routes or views.
 * A few modules are plain rules with no database behind them, and are shared as they stand.
 * app.ts, main.ts and seed.ts put the domains together and may import any of them; db/, http/ and
 * mail/ are the shared plumbing every domain uses.
 */
const DOMAINS = 'ai|audit|auth|community|dashboard|exams|leaderboard|media|questions|study|sync|wallet';

/** What one domain may import of another's besides its services and table types. */
const SHARED_MODULES = [
  // The route guards every domain's routes put in front of their handlers.
  '^server/src/auth/guards\\.ts$',
  // Plain rules: bank files and stems, the theory marker's port, syllabus text, picture checks (the exam
  // rules themselves live in core/).
  '^server/src/questions/(bank-file|bank-audit)\\.ts$',
  '^server/src/exams/theory-marker\\.ts$',
  '^server/src/study/syllabus/extract-topics\\.ts$',
  '^server/src/media/pictures\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'domains-meet-through-services',
      severity: 'error',
      comment:
        "A domain reads and writes another domain's data only through that domain's *.service.ts: its " +
        'repositories, routes and views are its own. Types (import type …), tables.ts and *.schemas.ts (the HTTP contract) may be shared.',
      from: { path: `^server/src/(${DOMAINS})/` },
      to: {
        path: `^server/src/(${DOMAINS})/`,
        pathNot: [
          '^server/src/$1/',
          '\\.service\\.ts$',
          '\\.schemas\\.ts$',
          '/tables\\.ts$',
          ...SHARED_MODULES,
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
