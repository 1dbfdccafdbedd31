import type { AddressInfo } from 'node:net';
import { escapeControls } from '@nuvaleo/core/plain-text';
import { buildApp, passwordResetService } from './app.ts';
import { auditLog } from './audit/audit.service.ts';
import { AuthService } from './auth/auth.service.ts';
import { HashPool } from './auth/hash-pool.ts';
import { LoginThrottle } from './auth/login-throttle.ts';
import { makeAdmin, UnknownAccountError } from './auth/make-admin.ts';
import { RevokedTokensRepository } from './auth/revoked-tokens.repository.ts';
import { TokenService } from './auth/tokens.ts';
import { UsersRepository } from './auth/users.repository.ts';
import { UsersService } from './auth/users.service.ts';
import { type Config, ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db/connection.ts';
import { migrateToLatest } from './db/migrate.ts';
import type { Db } from './db/schema.ts';
import { RateLimiter } from './http/rate-limit.ts';
import { noMailer } from './mail/mailer.ts';
import { seedDemoContent } from './seed.ts';
import { ImportError, importTextbook } from './study/import-textbook.ts';
import { PaymentCommandError, recordPaymentCommand } from './wallet/record-payment.ts';

const USAGE = `Usage: tsx src/main.ts [command]

Commands:
  serve             migrate, add the demo content the database lacks, and serve the app (the default)
  migrate           bring the database schema up to date
  seed              add the demo content the database lacks
  make-admin EMAIL  give the account with this e-mail address the role "admin"
  audit-log [N]     print the newest N administration writes (default 50)
  reset-link EMAIL  print a one-time link (valid for an hour) that lets this account choose a new password
  record-payment --user EMAIL_OR_ID --amount NAIRA --reference REFERENCE
                    record a learner's payment and credit the referral commissions
  import-textbook FILE --title TITLE --subject SUBJECT [--author … --class-level … --term … --description …]
                    add a textbook from a PDF or a UTF-8 text file, its text readable in the app`;

async function serve(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config);
  await migrateToLatest(db);
  await seedDemoContent(db);

  const hasAdmin = await new UsersService(db).hasAdmin();

  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  const lines = [`Nuvaleo is ready at http://localhost:${port}`];
  if (!hasAdmin) {
    lines.push('No administrator yet: sign up in the app, then run  npm run make-admin -- you@example.com');
  }
  console.log(lines.join('\n'));

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await db.destroy();
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
}

/** Opens the database, runs `work` on it and closes it, for the one-shot commands. */
async function withDatabase(work: (db: Db, config: Config) => Promise<void>): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    await work(db, config);
  } finally {
    await db.destroy();
  }
}

async function run(args: string[]): Promise<number> {
  const [command = 'serve', ...rest] = args;
  switch (command) {
    case 'serve':
      await serve();
      return 0;
    case 'migrate':
      await withDatabase(async () => console.log('The database is up to date.'));
      return 0;
    case 'seed':
      await withDatabase(async (db) => {
        await seedDemoContent(db);
        console.log('The demo content is in place.');
      });
      return 0;
    case 'make-admin': {
      const email = rest[0];
      if (!email || rest.length > 1) {
        console.error('Usage: npm run make-admin -- EMAIL');
        return 1;
      }
      await withDatabase(async (db) => {
        const { user, alreadyAdmin } = await makeAdmin(db, email);
        const shown = escapeControls(user.email);
        console.log(
          alreadyAdmin ? `${shown} is already an administrator.` : `${shown} is now an administrator.`,
        );
      });
      return 0;
    }
    case 'audit-log': {
      const limit = rest[0] === undefined ? 50 : Number(rest[0]);
      if (!Number.isInteger(limit) || limit < 1 || rest.length > 1) {
        console.error('Usage: npm run audit-log -- [NUMBER]');
        return 1;
      }
      await withDatabase(async (db) => {
        const lines = await auditLog(db, limit);
        console.log(lines.length > 0 ? lines.join('\n') : 'No administration writes yet.');
      });
      return 0;
    }
    case 'reset-link': {
      const email = rest[0];
      if (!email || rest.length > 1) {
        console.error('Usage: npm run reset-link -- EMAIL');
        return 1;
      }
      const config = loadConfig();
      let found = true;
      await withDatabase(async (db) => {
        // Only the link is made here; the password is set through the link, by the server.
        const auth = new AuthService(
          new UsersRepository(db),
          new TokenService(config.jwtSecret, config.tokenTtlDays, undefined, config.tokenMaxAgeDays),
          new LoginThrottle(config.login),
          { hashes: new HashPool(1, 0), signups: new RateLimiter(1, 1) },
          new RevokedTokensRepository(db),
        );
        const link = await passwordResetService(config, db, auth, noMailer).linkFor(email);
        if (link) console.log(link);
        else {
          console.error(`No account uses the e-mail address ${escapeControls(email)}.`);
          found = false;
        }
      });
      return found ? 0 : 1;
    }
    case 'record-payment':
      await withDatabase(async (db, config) => console.log(await recordPaymentCommand(db, config, rest)));
      return 0;
    case 'import-textbook':
      await withDatabase(async (db, config) => {
        const book = await importTextbook(db, rest, config.books);
        console.log(
          `Added textbook ${book.id} "${book.title}": ${book.characters} characters of text, file at ${book.fileUrl}.`,
        );
      });
      return 0;
    case 'help':
    case '--help':
      console.log(USAGE);
      return 0;
    default:
      console.error(`Unknown command "${command}".\n\n${USAGE}`);
      return 1;
  }
}

run(process.argv.slice(2)).then(
  (code) => {
    if (code !== 0) process.exitCode = code;
  },
  (error: unknown) => {
    if (
      error instanceof ConfigError ||
      error instanceof UnknownAccountError ||
      error instanceof PaymentCommandError ||
      error instanceof ImportError
    ) {
      console.error(error.message);
    } else {
      console.error(error);
    }
    process.exitCode = 1;
  },
);
