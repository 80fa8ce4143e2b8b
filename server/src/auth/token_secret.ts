import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE_NAME = 'token_secret';
const MIN_SECRET_LENGTH = 32;

/**
 * The key that signs access tokens: the one given (TOKEN_SECRET), else the one kept
 * in the data folder (created on first start, readable by its owner only), else a
 * fresh one for this process when the database lives in memory.
 */
export function resolveTokenSecret(given: string | undefined, dataDir: string | null): Uint8Array {
  if (given !== undefined && given !== '') {
    if (given.length < MIN_SECRET_LENGTH) {
      throw new Error(`The token secret must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return new TextEncoder().encode(given);
  }
  if (dataDir === null) return new Uint8Array(randomBytes(32));
  const file = path.join(dataDir, SECRET_FILE_NAME);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}
