// What the server benches share: a free port, waiting for a started server, and signing a demo
// member in through the development OTP outbox.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * Binding to port 0 makes the operating system pick an unused port, and the probe reads that
 * number back from its own address.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolving from the close callback means the probe has let go of the port before the caller
      // tries to bind it.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tries up to 200 times with a 100 ms pause, so about 20 seconds plus the time of the requests. An
 * answer outside 2xx counts as not ready yet.
 */
export async function waitForHealth(base: string, child?: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // The exit code is null while the process runs, so a server that died at startup ends the wait
    // at once.
    if (child && child.exitCode !== null) throw new Error(`the server exited with ${child?.exitCode}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not answer /health');
}

/**
 * The code is read from a file, so `dataDir` must be the directory the server at `base` writes to.
 */
export async function signIn(base: string, dataDir: string, phone: string): Promise<string> {
  const json = { 'content-type': 'application/json' };
  const sent = await fetch(`${base}/api/send_otp`, { method: 'POST', headers: json, body: JSON.stringify({ phone }) });
  if (!sent.ok) throw new Error(`send_otp ${phone}: ${sent.status}`);
  const lines = fs.readFileSync(path.join(dataDir, 'dev-outbox.jsonl'), 'utf8').trim().split('\n');
  // The last entry for this phone wins, which passes over codes from earlier sign-ins.
  const otp = lines.map((l) => JSON.parse(l) as { phone: string; otp: string }).filter((l) => l.phone === phone).at(-1)!.otp;
  const verified = await fetch(`${base}/api/verify_otp`, { method: 'POST', headers: json, body: JSON.stringify({ phone, otp }) });
  const body = (await verified.json()) as { token?: string };
  if (!body.token) throw new Error(`verify_otp ${phone}: ${verified.status}`);
  return body.token;
}
