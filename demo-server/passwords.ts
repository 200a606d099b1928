import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

// Password hashes and session tokens.

// scrypt runs on the thread pool, so a burst of sign-ins does not stall other requests.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return salt + ':' + (await derive(password, salt)).toString('hex')
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const candidate = await derive(password, salt)
  const expected = Buffer.from(hash, 'hex')
  return candidate.length === expected.length && timingSafeEqual(candidate, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}
