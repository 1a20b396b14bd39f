import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './app';

/** The server's settings, read from the environment (each has a default for development). */
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  mediaDir?: string;
  demoPhone: string;
  demoPassword: string;
  replyDelayMs: number;
  publicUrl?: string;
  corsOrigins: string[];
  log: boolean;
}

export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'velunda.db');

function whole(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}".`);
  return Number(value);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = whole('PORT', 8787, env);
  if (port > 65535) throw new Error('PORT must be at most 65535.');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    mediaDir: env.MEDIA_DIR || undefined,
    demoPhone: env.DEMO_PHONE || DEFAULT_DEMO_PHONE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    replyDelayMs: whole('REPLY_DELAY_MS', 3000, env),
    publicUrl: env.PUBLIC_URL || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    log: env.LOG === '1' || env.LOG === 'true',
  };
}
