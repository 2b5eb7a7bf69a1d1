/*
 * Starts a complete Fastify app for one test and sends it requests in-process through `inject`,
 * without opening a port. The app reads the returned `clock` and delivers OTPs into `sent`, and
 * `login` reads the code back from there to finish a real sign-in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import type { OtpSender } from '../src/otp.ts';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  uploadsDir: string;
  /** Every OTP "delivered", newest last. */
  sent: { phone: string; otp: string }[];
  clock: { now: number };
  /** Sends an OTP to `phone` and signs in with it; returns the raw token. */
  login(phone: string): Promise<string>;
}

export const START = Date.parse('2026-03-10T10:00:00Z');

/** A fresh app on an in-memory database, with a clock the test moves and an OTP sender it reads. */
export async function makeApp(t: TestContext, options: BuildOptions & { extraRoutes?: FastifyPluginAsync } = {}): Promise<TestApp> {
  const { extraRoutes, ...buildOptions } = options;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
  const dataDir = path.join(root, 'data');
  const uploadsDir = path.join(root, 'uploads');
  fs.mkdirSync(dataDir);
  const clock = { now: START };
  const sent: { phone: string; otp: string }[] = [];
  const otpSender: OtpSender = {
    async send(phone, otp) {
      sent.push({ phone, otp });
    },
  };
  // `buildOptions` is spread last, so a test can replace the defaults: a `dbPath` of its own keeps
  // data across two apps, and a `now` of its own cuts the app off from the returned `clock`.
  const app = buildApp({ dataDir, uploadsDir, dbPath: ':memory:', logger: false, otpSender, now: () => clock.now, settleEveryMs: 0, housekeepingEveryMs: 0, ...buildOptions });
  // Fastify takes no more plugins once it is ready, so this comes before `ready()`.
  if (extraRoutes) app.register(extraRoutes);
  await app.ready();
  t.after(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  const login = async (phone: string) => {
    await post(app, '/api/send_otp', { phone });
    // An earlier sign-in leaves its code in the list, so the newest one for this phone is taken.
    const otp = sent.filter((s) => s.phone === phone).at(-1)!.otp;
    const res = await post(app, '/api/verify_otp', { phone, otp });
    return res.json().token as string;
  };
  return { app, dataDir, uploadsDir, sent, clock, login };
}

export function post(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload: body as object, headers });
}
