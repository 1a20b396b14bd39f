import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file beside the database that holds the generated server secret. */
export const SECRET_FILE = 'server-secret.key';

/**
 * The key of the server's keyed hashes. Given as a setting (SERVER_SECRET), it is used as it
 * is; otherwise one is generated into the data folder on first start and read back after, so
 * codes and NIN checks survive restarts. A throw-away database gets a throw-away secret.
 */
export function serverSecret(given: string | undefined, dbPath: string): Buffer {
  if (given !== undefined && given !== '') {
    if (given.length < 16) throw new Error('SERVER_SECRET must be at least 16 characters.');
    return Buffer.from(given, 'utf8');
  }
  if (dbPath === ':memory:') return crypto.randomBytes(32);
  const folder = path.dirname(path.resolve(dbPath));
  const file = path.join(folder, SECRET_FILE);
  fs.mkdirSync(folder, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a server secret.`);
  return Buffer.from(text, 'hex');
}
