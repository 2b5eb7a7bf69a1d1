import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { startCheckpointer } from './checkpointer.ts';
import { loadConfig, uploadsDirFor } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { fail } from './http.ts';
import { HOUSEKEEPING_EVERY_MS, startHousekeeping } from './housekeeping.ts';
import { createDevOtpSender, type OtpSender } from './otp.ts';
import type { RechargeProvider } from './recharge/provider.ts';
import { seed } from './seed.ts';
import type { Clock } from './time.ts';
import { DAY, HOUR, MINUTE } from './time.ts';
import { DistinctLimit } from './limits.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';
import { installZodSchemas } from './validation.ts';
import { adminRoutes } from './routes/admin.ts';
import { adminToolRoutes } from './routes/adminTools.ts';
import { authRoutes } from './routes/auth.ts';
import { fileRoutes } from './routes/files.ts';
import { greetingRoutes } from './routes/greeting.ts';
import { networkRoutes } from './routes/network.ts';
import { rechargeRoutes, startSettling } from './routes/recharge.ts';
import { registrationRoutes } from './routes/registration.ts';
import { spinRoutes, type SpinOptions } from './routes/spin.ts';
import { systemRoutes } from './routes/system.ts';
import { walletRoutes } from './routes/wallet.ts';
import { ifscRoutes } from './routes/ifsc.ts';
import { kycRoutes } from './routes/kyc.ts';
import { receiptRoutes } from './routes/receipts.ts';
import { memberRecordRoutes } from './routes/memberRecords.ts';

/** Unregistered numbers (or taken ones, at registration) one address may ask about per hour. */
export const PROBES_PER_ADDRESS = 20;

/** Pending recharges are checked with the provider this often. */
export const SETTLE_EVERY_MS = 5000;

export interface BuildOptions {
  /** Folder for the database and the dev OTP outbox. Default: ORVANTA_DATA_DIR. */
  dataDir?: string;
  /** Folder for uploads, outside the database's. Default: ORVANTA_UPLOADS_DIR, else "<dataDir>-uploads". */
  uploadsDir?: string;
  /** Database file; ":memory:" for tests. Default: <dataDir>/orvanta.db. */
  dbPath?: string;
  /** Origins allowed by CORS. Default: ORVANTA_WEB_ORIGIN. */
  webOrigins?: string[];
  /** Security PIN of the seeded administrator. Default: ORVANTA_ADMIN_PIN. */
  adminPin?: string;
  /** OTP delivery. Default: the development sender (server log + <dataDir>/dev-outbox.jsonl). */
  otpSender?: OtpSender;
  /** Clock in epoch ms, for tests. */
  now?: Clock;
  /** Base of absolute media addresses. Default: ORVANTA_PUBLIC_URL, else the request's host. */
  publicUrl?: string | null;
  logger?: FastifyServerOptions['logger'];
  tokenTtlMs?: number;
  /** An identical recharge this soon after a successful or pending one is refused. Default: ORVANTA_DUPLICATE_WINDOW_SECONDS. */
  duplicateWindowMs?: number;
  regRateLimit?: { max: number; timeWindow: number };
  sponsorRateLimit?: { max: number; timeWindow: number };
  /** Who performs recharges. Default: the simulated provider on the server's clock. */
  rechargeProvider?: RechargeProvider;
  otpRateLimit?: { max: number; timeWindow: number };
  /** How often pending recharges are checked with the provider; 0 turns the timer off (tests call app.settleRecharges()). */
  settleEveryMs?: number;
  /** How often the clean-up runs (housekeeping.ts); 0 turns the timer off (tests call app.housekeeping()). */
  housekeepingEveryMs?: number;
  /** The wheel's day and draw, for tests. */
  spin?: SpinOptions;
}

// Tokens travel in the Authorization header and OTPs in bodies; neither may reach the log.
export const LOGGER_OPTIONS: { level: string; redact: { paths: string[]; censor: string } } = {
  level: 'info',
  redact: {
    paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body', 'body'],
    censor: '[redacted]',
  },
};

/**
 * One short line per request, when it completes, instead of Fastify's two lines that each
 * serialise (and redact) the whole request: the route, not the address with its query.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, route: request.routeOptions.url ?? '(none)', status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}

/** The API as a Fastify instance, not listening; main.ts listens, tests inject. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const config = loadConfig();
  const now = options.now ?? Date.now;
  const dataDir = options.dataDir ?? config.dataDir;
  const dbPath = options.dbPath ?? path.join(dataDir, 'orvanta.db');
  const uploadsDir = path.resolve(options.uploadsDir ?? (options.dataDir === undefined ? config.uploadsDir : uploadsDirFor(dataDir)));
  // A file planted among the uploads must never reach the database or its journal.
  if (dbPath !== ':memory:' && isInside(uploadsDir, path.dirname(path.resolve(dbPath)))) {
    throw new Error(`The uploads folder (${uploadsDir}) must not be inside or around the database's folder`);
  }
  fs.mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(dbPath);
  // A new database gets the demo data; one seeded before is left as it is.
  seed(db, { adminPin: options.adminPin ?? config.adminPin, now: now() });

  const app = Fastify({
    logger: options.logger ?? LOGGER_OPTIONS,
    bodyLimit: 256 * 1024,
    logController: new RequestLog(),
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot decode never reach the error handler; answer them in our shape too.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 500) return fail(reply, 500, 'Internal server error');
      return fail(reply, status, status === 414 ? 'The request address is too long' : 'The request address is not valid');
    },
  });

  const ctx: AppContext = {
    db,
    now,
    otpSender: options.otpSender ?? createDevOtpSender(dataDir, app.log),
    dataDir,
    uploadsDir,
    publicUrl: options.publicUrl === undefined ? config.publicUrl : options.publicUrl,
    tokenTtlMs: options.tokenTtlMs ?? 30 * DAY,
    duplicateWindowMs: options.duplicateWindowMs ?? config.duplicateWindowMs,
    probes: new DistinctLimit(PROBES_PER_ADDRESS, HOUR),
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('member', null as never);
  installZodSchemas(app);

  // Several app calls POST with Content-Type application/json and no body at all
  // (spin, transactions); an empty body therefore counts as "no fields", not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, done);
  });
  const checkpointer = dbPath === ':memory:' ? null : startCheckpointer(db, dbPath);
  // No answer of ours is to be read as anything but its declared type.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.addHook('onClose', async () => {
    await checkpointer?.stop();
    db.close();
  });

  app.register(cors, {
    origin: options.webOrigins ?? config.webOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    // The statement poll names its last answer (If-None-Match) and reads the new one's ETag.
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many requests. Please try again in ${context.after}.`,
    }),
  });
  // JSON answers above 1 KB go out compressed when the caller accepts it (the 5,000-line statement
  // shrinks about tenfold). Compressed request bodies are not taken: nothing of ours sends them.
  app.register(compress, { encodings: ['br', 'gzip', 'deflate'], globalDecompression: false });
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, 500, 'Internal server error');
    }
    return fail(reply, status, clientErrorMessage(error));
  });
  app.setNotFoundHandler((request, reply) => fail(reply, 404, `Not found: ${request.method} ${request.url.split('?')[0]}`));

  // Route files, in the order they were written; each one owns an area of the API.
  app.register(systemRoutes);
  app.register(fileRoutes);
  app.register(authRoutes, { otpRateLimit: options.otpRateLimit ?? { max: 30, timeWindow: MINUTE } });
  app.register(registrationRoutes, {
    regRateLimit: options.regRateLimit ?? { max: 10, timeWindow: MINUTE },
    sponsorRateLimit: options.sponsorRateLimit ?? { max: 60, timeWindow: MINUTE },
  });
  app.register(greetingRoutes);
  app.register(rechargeRoutes, { provider: options.rechargeProvider });
  app.register(spinRoutes, options.spin ?? {});
  app.register(walletRoutes);
  app.register(ifscRoutes);
  app.register(kycRoutes);
  app.register(memberRecordRoutes);
  app.register(networkRoutes);
  app.register(adminRoutes);
  app.register(adminToolRoutes);
  app.register(receiptRoutes);
  startSettling(app, options.settleEveryMs ?? SETTLE_EVERY_MS);
  startHousekeeping(app, options.housekeepingEveryMs ?? HOUSEKEEPING_EVERY_MS);

  return app;
}

/** True when one folder is the other or lies inside it, either way round. */
function isInside(a: string, b: string): boolean {
  const within = (inner: string, outer: string) => {
    const rel = path.relative(outer, inner);
    return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
  };
  return within(a, b) || within(b, a);
}

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY': return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY': return 'The request body is empty';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE': return 'Unsupported content type; send application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE': return 'The request body is too large';
    default: return error.message || 'Bad request';
  }
}
