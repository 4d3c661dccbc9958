// The server secret and the hashes made with it. Anything that could name a
// person or be guessed from a small space (an e-mail address, a client
// address, a six-digit code) is stored only as an HMAC under this secret: a
// plain hash of a million possible codes, or of a known address, hides nothing.
// Session tokens carry 256 random bits, so a plain SHA-256 is enough for them.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, statSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Config } from './config';

/**
 * LUN_SECRET when set; else the file at `secretPath`, made at the first start
 * with 32 random bytes and readable by its owner only. A file that others can
 * read is made private again, since the secret is only as safe as the file.
 */
export function loadSecret(config: Pick<Config, 'secret' | 'secretPath'>): string {
  if (config.secret) return config.secret;
  const path = config.secretPath;
  try {
    const text = readFileSync(path, 'utf8').trim();
    if (text.length < 32) throw new Error(`the secret file ${path} is too short; remove it to make a new one`);
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return text;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  mkdirSync(dirname(path), { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  // "wx": two servers starting at once never overwrite each other's secret
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return loadSecret(config);
    throw e;
  }
  try {
    writeSync(fd, `${secret}\n`);
  } finally {
    closeSync(fd);
  }
  return secret;
}

export interface Keys {
  /** HMAC-SHA-256 of a value for one purpose, hex; equal inputs give equal keys */
  keyed(purpose: string, value: string): string;
}

export function keysOf(secret: string): Keys {
  return {
    keyed(purpose, value) {
      // the purpose is part of the message, so an address hashed for the limiter
      // never equals the same address hashed for the codes table
      return createHmac('sha256', secret).update(`${purpose}\n${value}`).digest('hex');
    },
  };
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Compares two hex digests in constant time. */
export function sameHex(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** 256 random bits, base64url: a session token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A random opaque id or link key of `bytes` random bytes, base64url. */
export function randomKey(bytes = 12): string {
  return randomBytes(bytes).toString('base64url');
}
