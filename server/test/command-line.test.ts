import { type ChildProcess, spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { AuditRepository } from '../src/audit/audit.repository.ts';
import { SECRET_FILE_NAME } from '../src/config.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { useTempDir } from './support.ts';

const SERVER_FOLDER = path.resolve(import.meta.dirname, '..');

function runCommand(args: string[], env: Record<string, string>): ChildProcess {
  const { JWT_SECRET: _, DATABASE_URL: __, ...inherited } = process.env;
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: SERVER_FOLDER,
    env: { ...inherited, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function collect(child: ChildProcess) {
  const output = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk) => {
    output.stdout += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output.stderr += chunk;
  });
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { output, exit };
}

describe('the command line', () => {
  const dir = useTempDir();
  let server: ChildProcess | undefined;
  afterAll(() => {
    server?.kill('SIGTERM');
  });

  test('serve migrates, listens and says where, on a fresh data folder', async () => {
    const dataDir = path.join(dir.path, 'data');
    server = runCommand(['serve'], { DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' });
    const { output, exit } = collect(server);
    const port = await new Promise<string>((resolve, reject) => {
      server?.stdout?.on('data', () => {
        const match = /^Nuvaleo is ready at http:\/\/localhost:(\d+)$/m.exec(output.stdout);
        if (match) resolve(match[1]);
      });
      exit.then(() => reject(new Error(`serve ended early: ${output.stderr}`)));
    });
    expect(output.stdout).toContain('npm run make-admin -- ');

    const response = await fetch(`http://127.0.0.1:${port}/api/auth/me`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Please sign in to continue.' });
    expect(statSync(path.join(dataDir, SECRET_FILE_NAME)).mode & 0o777).toBe(0o600);

    server.kill('SIGTERM');
    expect(await exit).toBe(0);
  });

  test('an answer acknowledged before the server is killed outright is kept', async () => {
    const dataDir = path.join(dir.path, 'killed');
    const start = async () => {
      const child = runCommand(['serve'], { DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' });
      const { output, exit } = collect(child);
      const port = await new Promise<string>((resolve, reject) => {
        child.stdout?.on('data', () => {
          const match = /^Nuvaleo is ready at http:\/\/localhost:(\d+)$/m.exec(output.stdout);
          if (match) resolve(match[1]);
        });
        exit.then(() => reject(new Error(`serve ended early: ${output.stderr}`)));
      });
      return { child, exit, base: `http://127.0.0.1:${port}/api` };
    };
    // biome-ignore lint/suspicious/noExplicitAny: the test reads the bodies as the JSON they are
    const json = async (response: Response): Promise<any> => response.json();
    const post = (base: string, url: string, body: unknown, token?: string) =>
      fetch(`${base}${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });

    let running = await start();
    const email = 'killed@example.com';
    await post(running.base, '/auth/signup', { name: 'Kemi Ade', email, password: 'correct horse 7' });
    const { accessToken: token } = await json(
      await post(running.base, '/auth/login', { email, password: 'correct horse 7' }),
    );
    const subjects = await json(
      await fetch(`${running.base}/questions/subjects?exam_body=jamb`, {
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    const attempt = await json(
      await post(
        running.base,
        '/exams/start',
        { mode: 'practice', exam_body: 'jamb', subjects: [subjects[0].id], per_subject_count: 40 },
        token,
      ),
    );
    const questions: Array<{ id: number }> = await json(
      await fetch(`${running.base}/exams/${attempt.id}/questions`, {
        headers: { authorization: `Bearer ${token}` },
      }),
    );

    // Answers go out a few at a time (they are written in batches); the server is killed outright once
    // some are acknowledged, with others still on their way.
    const acknowledged = new Map<number, string>();
    const lanes = 4;
    const sendLane = async (lane: number) => {
      for (let index = lane; index < questions.length; index += lanes) {
        const answer = 'ABCD'[index % 4];
        try {
          const response = await post(
            running.base,
            `/exams/${attempt.id}/answer`,
            { question_id: questions[index].id, answer },
            token,
          );
          if (response.status === 200 && (await json(response)).saved)
            acknowledged.set(questions[index].id, answer);
        } catch {
          return; // Cut off by the kill: not acknowledged, and no server to send the rest to.
        }
      }
    };
    const sending = Array.from({ length: lanes }, (_, lane) => sendLane(lane));
    await vi.waitFor(() => expect(acknowledged.size).toBeGreaterThanOrEqual(lanes), {
      timeout: 20_000,
      interval: 1,
    });
    running.child.kill('SIGKILL');
    await Promise.all(sending);
    await running.exit;
    expect(acknowledged.size).toBeGreaterThan(0);

    running = await start();
    const stored: Array<{ id: number; your_answer: string | null }> = await json(
      await fetch(`${running.base}/exams/${attempt.id}/questions`, {
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    for (const [id, answer] of acknowledged) {
      expect(stored.find((question) => question.id === id)?.your_answer).toBe(answer);
    }
    running.child.kill('SIGTERM');
    await running.exit;
  }, 60_000);

  test('make-admin with an unknown e-mail address says so and fails', async () => {
    const { output, exit } = collect(
      runCommand(['make-admin', 'nobody@example.com'], { DATA_DIR: dir.path }),
    );
    expect(await exit).toBe(1);
    expect(output.stderr).toContain('No account uses the e-mail address nobody@example.com');
  });

  test('audit-log prints the administration writes, newest first, control characters escaped', async () => {
    const auditDir = path.join(dir.path, 'audit');
    const db = openDatabase({ dataDir: auditDir, databaseUrl: null });
    await migrateToLatest(db);
    const audit = new AuditRepository(db);
    const entry = { actor_id: null, created_at: new Date().toISOString() };
    await audit.insert({
      ...entry,
      action: 'update_role',
      record_kind: 'user',
      record_id: 7,
      detail: 'admin',
    });
    await audit.insert({
      ...entry,
      action: 'bulk_upload',
      record_kind: 'question',
      record_id: null,
      detail: 'inserted 3, skipped 1',
    });
    await audit.insert({
      ...entry,
      action: 'update',
      record_kind: 'news',
      record_id: 2,
      detail: 'title\u001b[2J\nforged line',
    });
    await db.destroy();
    const { output, exit } = collect(runCommand(['audit-log'], { DATA_DIR: auditDir }));
    expect(await exit).toBe(0);
    expect(
      output.stdout
        .trim()
        .split('\n')
        .map((line) => line.replace(/^\S+ {2}/, '')),
    ).toEqual([
      'command line  update  news 2  title\\u001b[2J\\u000aforged line',
      'command line  bulk_upload  question  inserted 3, skipped 1',
      'command line  update_role  user 7  admin',
    ]);
  });
});
