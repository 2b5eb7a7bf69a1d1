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

/**
 * Runs `round` every `everyMs` once the app is ready (never two at once: a slow round delays the
 * next instead of stacking them), stops with the app, and returns the trigger for a round now.
 * `everyMs` 0 starts no timer (tests call the trigger).
 */
export function repeatRounds(app: FastifyInstance, everyMs: number, name: string, round: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  const trigger = () => {
    running ??= round()
      .catch((error: unknown) => app.log.error({ err: error }, `${name} failed`))
      .finally(() => { running = null; });
    return running;
  };
  if (everyMs > 0) {
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => void trigger(), everyMs);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  }
  return trigger;
}

export function startHousekeeping(app: FastifyInstance, everyMs: number): void {
  app.decorate('housekeeping', repeatRounds(app, everyMs, 'housekeeping', async () => {
    for (const chore of chores) {
      if (!app.ctx.db.isOpen) return;
      try {
        await chore(app);
      } catch (error) {
        app.log.error({ err: error }, 'housekeeping chore failed');
      }
    }
  }));
}
