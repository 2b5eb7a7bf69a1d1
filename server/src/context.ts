import type { Db } from './db.ts';
import type { OtpSender } from './otp.ts';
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
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
