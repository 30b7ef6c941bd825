// Salted scrypt hashes; the backend never keeps a password in the clear. Hashing takes
// tens of milliseconds, so it runs on the thread pool: the event loop keeps answering
// while many riders sign in at once.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt)).toString('hex')}`;
}

/**
 * Whether the password is the one hashed. Without a usable hash (an unknown address, an
 * account made by Apple or Facebook sign-in) a hash is still computed, so every refusal
 * takes as long as a wrong password and the time tells nothing about the address.
 */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  const [salt, hash] = stored?.split(':') ?? [];
  if (!salt || !hash || hash.length !== keyLength * 2) {
    await derive(password, randomBytes(16));
    return false;
  }
  const actual = await derive(password, Buffer.from(salt, 'hex'));
  return timingSafeEqual(actual, Buffer.from(hash, 'hex'));
}
