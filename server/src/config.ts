import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Settings of the reference server, read from the environment.
 *
 * | Variable            | Development default        | Meaning                                              |
 * |---------------------|----------------------------|------------------------------------------------------|
 * | PORT                | 8787                       | port the API listens on                              |
 * | HOST                | 127.0.0.1                  | interface the API listens on                         |
 * | ORVANTA_DATA_DIR    | server/data                | SQLite file and the dev OTP outbox                   |
 * | ORVANTA_UPLOADS_DIR | <data dir>-uploads         | uploaded images (private/, public/), never in the    |
 * |                     |                            | database's folder                                    |
 * | ORVANTA_WEB_ORIGIN  | http://127.0.0.1:8081      | origins allowed by CORS, comma-separated             |
 * | ORVANTA_ADMIN_PIN   | 123456                     | the seeded administrator's security PIN (hashed)     |
 * | ORVANTA_PUBLIC_URL  | (the request's own host)   | base used for absolute media addresses               |
 * | ORVANTA_DUPLICATE_WINDOW_SECONDS | 120           | an identical recharge (member, kind, number, amount) |
 * |                     |                            | this soon after a successful or pending one is       |
 * |                     |                            | refused                                              |
 * | NODE_ENV            | development                | "production" refuses the development defaults        |
 *
 * The admin PIN default exists only so that a fresh checkout runs; production
 * must set its own, and main.ts refuses to start otherwise.
 */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  uploadsDir: string;
  webOrigins: string[];
  adminPin: string;
  publicUrl: string | null;
  duplicateWindowMs: number;
  nodeEnv: string;
}

export const DEV_ADMIN_PIN = '123456';

/** How long an identical recharge is refused after a successful or pending one, unless set. */
export const DEFAULT_DUPLICATE_WINDOW_MS = 2 * 60_000;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const adminPin = env.ORVANTA_ADMIN_PIN ?? DEV_ADMIN_PIN;
  if (!/^\d{6}$/.test(adminPin)) {
    throw new Error('ORVANTA_ADMIN_PIN must be six digits');
  }
  const dataDir = path.resolve(env.ORVANTA_DATA_DIR ?? path.join(serverRoot, 'data'));
  const windowText = env.ORVANTA_DUPLICATE_WINDOW_SECONDS?.trim();
  const windowSeconds = windowText ? Number(windowText) : DEFAULT_DUPLICATE_WINDOW_MS / 1000;
  if (!Number.isInteger(windowSeconds) || windowSeconds < 1) {
    throw new Error(`ORVANTA_DUPLICATE_WINDOW_SECONDS must be a whole number of seconds, at least 1, got "${windowText}"`);
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    uploadsDir: env.ORVANTA_UPLOADS_DIR ? path.resolve(env.ORVANTA_UPLOADS_DIR) : uploadsDirFor(dataDir),
    webOrigins: parseOrigins(env.ORVANTA_WEB_ORIGIN ?? 'http://127.0.0.1:8081'),
    adminPin,
    publicUrl: env.ORVANTA_PUBLIC_URL ? env.ORVANTA_PUBLIC_URL.replace(/\/+$/, '') : null,
    duplicateWindowMs: windowSeconds * 1000,
    nodeEnv: env.NODE_ENV ?? 'development',
  };
}

/** The default uploads folder: beside the data folder, not in it. */
export function uploadsDirFor(dataDir: string): string {
  return `${path.resolve(dataDir)}-uploads`;
}

export function parseOrigins(value: string): string[] {
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
}

/** Folder of the files the server ships (schema, media). */
export const SRC_DIR = path.dirname(fileURLToPath(import.meta.url));
