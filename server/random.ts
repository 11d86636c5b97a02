import { randomBytes, randomInt } from 'node:crypto';

/** A fresh six-digit sign-in code. */
export function newSignInCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A fresh session token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Deterministic noise in [0, 1) from a seed and integer keys (a 32-bit integer hash). */
export function noise(seed: number, ...keys: number[]): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const key of keys) {
    // Split keys beyond 32 bits so minute indexes keep all their digits.
    const lo = key >>> 0;
    const hi = Math.floor(key / 0x1_0000_0000) >>> 0;
    h = mix(h ^ lo);
    h = mix(h ^ hi);
  }
  return mix(h) / 0x1_0000_0000;
}

function mix(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}
