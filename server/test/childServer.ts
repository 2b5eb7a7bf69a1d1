/**
 * The crash tests' server process (support/crashServer.ts) on a data folder of the test's own,
 * with the calls a test makes of it, for tests that kill it with SIGKILL and start it again.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DatabaseSync } from 'node:sqlite';
import type { TestContext } from 'node:test';

const SERVER = path.join(import.meta.dirname, 'support', 'crashServer.ts');

/**
 * A handle that outlives a single process: after restart() the same object talks to the new
 * server, over the same data.
 */
export interface ChildServer {
  root: string;
  post(url: string, body: object, token?: string, key?: string): Promise<Record<string, unknown>>;
  login(phone: string): Promise<string>;
  /** SIGKILL, as a crash would end it. */
  kill(): void;
  /**
   * Waits for the current process to end before starting the next, so call kill() first; with a
   * server that nothing stops, it would never resolve.
   */
  restart(): Promise<void>;
  /** The database file, opened read-only (after the server is stopped or while it runs). */
  db(): DatabaseSync;
}

export async function spawnServer(t: TestContext): Promise<ChildServer> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-child-'));
  // The data folder sits one level below root, so that removing root also clears whatever is
  // written beside it.
  const dataDir = path.join(root, 'data');
  let base = '';
  let child: ChildProcess | null = null;
  const opened: DatabaseSync[] = [];

  const start = async () => {
    const started = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', SERVER], {
      env: { ...process.env, ORVANTA_DATA_DIR: dataDir, NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    child = started;
    // The first line on stdout must be JSON with the port, which goes into base and may differ
    // after a restart. An exit before that line rejects; a later one finds the promise already
    // settled and changes nothing.
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: started.stdout! }).once('line', resolve);
      started.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
    base = `http://127.0.0.1:${(JSON.parse(line) as { port: number }).port}`;
  };

  const post = async (url: string, body: object, token?: string, key?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = token;
    if (key) headers['idempotency-key'] = key;
    const res = await fetch(`${base}${url}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  };

  const outbox = path.join(dataDir, 'dev-outbox.jsonl');
  const sent = () => (fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n').filter((l) => l.trim() !== '') : []);
  const login = async (phone: string) => {
    // Counting the lines first keeps an older code for the same phone from being picked up: with 3
    // lines before, only the fourth onwards are searched. The search repeats up to 100 times, 20
    // ms apart, so the line may arrive about two seconds late.
    const before = sent().length;
    await post('/api/send_otp', { phone });
    for (let i = 0; i < 100; i++) {
      const line = sent().slice(before).map((l) => JSON.parse(l) as { phone: string; otp: string }).find((l) => l.phone === phone);
      if (line) return (await post('/api/verify_otp', { phone, otp: line.otp })).token as string;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`no OTP reached the outbox for ${phone}`);
  };

  await start();
  t.after(() => {
    child?.kill('SIGKILL');
    // Connections a test has closed itself are skipped, as closing one twice throws.
    for (const db of opened) if (db.isOpen) db.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  return {
    root,
    post,
    login,
    kill: () => child?.kill('SIGKILL'),
    restart: async () => {
      // A process that has already ended emits no further exit event, so its recorded exit code or
      // signal is looked at before listening for one.
      await new Promise<void>((resolve) => (child!.exitCode !== null || child!.signalCode !== null ? resolve() : child!.once('exit', () => resolve())));
      await start();
    },
    db: () => {
      const db = new DatabaseSync(path.join(dataDir, 'orvanta.db'), { readOnly: true });
      opened.push(db);
      return db;
    },
  };
}
