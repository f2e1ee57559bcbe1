import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** A stored password: never the digest the app sent, only a salted scrypt of it. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** Hashes a received digest with a fresh random salt. */
export async function hashPassword(digest: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await scryptAsync(digest, salt, KEY_LENGTH) };
}

/** Whether the digest is the one hashed; the comparison takes the same time wherever they differ. */
export async function passwordMatches(digest: string, stored: PasswordHash): Promise<boolean> {
  const hash = await scryptAsync(digest, stored.salt, KEY_LENGTH);
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
