import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './app';
import { DEFAULT_PASSWORD_COST } from './auth';
import { DEFAULT_LIMITS, type Limits } from './context';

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
  publicAliases?: string[];
  corsOrigins: string[];
  log: boolean;
  passwordCost: number;
  secret?: string;
  limits: Limits;
}

export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'velunda.db');

function whole(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}".`);
  return Number(value);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item: string) => item.trim())
    .filter(Boolean);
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
    publicAliases: env.PUBLIC_ALIASES === undefined ? undefined : list(env.PUBLIC_ALIASES),
    corsOrigins: list(env.CORS_ORIGINS),
    log: env.LOG === '1' || env.LOG === 'true',
    passwordCost: whole('PASSWORD_COST', DEFAULT_PASSWORD_COST, env),
    secret: env.SERVER_SECRET || undefined,
    limits: {
      signInFailuresPerLogin: whole(
        'SIGN_IN_FAILURES_PER_LOGIN',
        DEFAULT_LIMITS.signInFailuresPerLogin,
        env,
      ),
      signInFailuresPerAddress: whole(
        'SIGN_IN_FAILURES_PER_ADDRESS',
        DEFAULT_LIMITS.signInFailuresPerAddress,
        env,
      ),
      registrationsPerAddress: whole(
        'REGISTRATIONS_PER_ADDRESS',
        DEFAULT_LIMITS.registrationsPerAddress,
        env,
      ),
      codeRequestsPerAddress: whole(
        'CODE_REQUESTS_PER_ADDRESS',
        DEFAULT_LIMITS.codeRequestsPerAddress,
        env,
      ),
      codeChecksPerAddress: whole(
        'CODE_CHECKS_PER_ADDRESS',
        DEFAULT_LIMITS.codeChecksPerAddress,
        env,
      ),
    },
  };
}
