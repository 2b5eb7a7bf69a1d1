/**
 * Clean-up the server does on its own, once a minute: idempotency keys past their day, KYC photos
 * never submitted (kyc/drafts.ts). Tests turn
 * the timer off (`housekeepingEveryMs: 0`) and call `app.housekeeping()`.
 */
import type { FastifyInstance } from 'fastify';
import { expireKeys } from './idempotency.ts';
import { removeStaleKycDrafts } from './kyc/drafts.ts';

export const HOUSEKEEPING_EVERY_MS = 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** One round of clean-up now, as the timer does. */
    housekeeping(): Promise<void>;
  }
}

const chores: ((app: FastifyInstance) => Promise<void> | void)[] = [
  (app) => expireKeys(app.ctx.db, app.ctx.now()),
  (app) => removeStaleKycDrafts(app.ctx),
];

export function startHousekeeping(app: FastifyInstance, everyMs: number): void {
  let round: Promise<void> | null = null;
  const tidy = () => {
    round ??= (async () => {
      for (const chore of chores) {
        if (!app.ctx.db.isOpen) return;
        try {
          await chore(app);
        } catch (error) {
          app.log.error({ err: error }, 'housekeeping failed');
        }
      }
    })().finally(() => { round = null; });
    return round;
  };
  app.decorate('housekeeping', tidy);
  if (everyMs <= 0) return;
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => void tidy(), everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await round;
  });
}
