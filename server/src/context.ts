import type { Db } from './db.ts';
import type { OtpSender } from './otp.ts';
import type { DistinctLimit } from './limits.ts';
import type { Clock } from './time.ts';

/** What every route reaches through `request.server.ctx`. */
export interface AppContext {
  db: Db;
  now: Clock;
  otpSender: OtpSender;
  dataDir: string;
  /** Uploaded images, in private/ and public/ (uploads.ts); never inside the database's folder. */
  uploadsDir: string;
  /** Base for absolute media addresses; null means "the request's own host". */
  publicUrl: string | null;
  tokenTtlMs: number;
  /** An identical recharge this soon after a successful or pending one is refused. */
  duplicateWindowMs: number;
  /**
   * Per address: the numbers and e-mail addresses it asked about that turned out unregistered (or,
   * at registration, taken). Answers that tell whether someone is a member come only this often.
   */
  probes: DistinctLimit;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
