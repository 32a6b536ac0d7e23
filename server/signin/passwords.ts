import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Cost settings of one scrypt hash; stored beside the hash so they can be raised later. */
export interface ScryptParams {
  /** log2 of the CPU/memory cost N. */
  logN: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_PARAMS: Readonly<ScryptParams> = Object.freeze({ logN: 17, r: 8, p: 1 });

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const SCHEME = 'scrypt';

// Bounds on what a stored hash may ask for, so a damaged or tampered row cannot make one
// sign-in allocate gigabytes or spin for minutes.
const LIMITS = { logN: [10, 20], r: [1, 32], p: [1, 16] } as const;

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function withinLimits(params: ScryptParams): boolean {
  return (Object.keys(LIMITS) as (keyof ScryptParams)[]).every((name) => {
    const value = params[name];
    const [low, high] = LIMITS[name];
    return Number.isInteger(value) && value >= low && value <= high;
  });
}

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  const N = 2 ** params.logN;
  // scrypt needs about 128 * N * r bytes; Node's default ceiling of 32 MiB is far too low for N = 2^17.
  const maxmem = Math.max(256 * N * params.r, 32 * 1024 * 1024);
  // The same password typed on two phones may arrive in different Unicode forms.
  const input = password.normalize('NFC');
  return new Promise((resolve, reject) => {
    scrypt(input, salt, KEY_LENGTH, { N, r: params.r, p: params.p, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/**
 * Hashes a password with a fresh random salt.
 * The result reads `scrypt$ln=17,r=8,p=1$<salt>$<key>`, salt and key in unpadded base64.
 */
export async function hashPassword(
  password: string,
  params: ScryptParams = DEFAULT_SCRYPT_PARAMS,
): Promise<string> {
  if (!withinLimits(params)) throw new RangeError('Unsupported scrypt parameters.');
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, params);
  return formatHash({ params, salt, key });
}

function formatHash({ params, salt, key }: ParsedHash): string {
  const settings = `ln=${params.logN},r=${params.r},p=${params.p}`;
  return [SCHEME, settings, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const settings = /^ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})$/.exec(parts[1] ?? '');
  if (!settings) return null;
  const params: ScryptParams = {
    logN: Number(settings[1]),
    r: Number(settings[2]),
    p: Number(settings[3]),
  };
  const salt = Buffer.from(parts[2] ?? '', 'base64url');
  const key = Buffer.from(parts[3] ?? '', 'base64url');
  if (!withinLimits(params) || salt.length < SALT_LENGTH || key.length !== KEY_LENGTH) return null;
  return { params, salt, key };
}

/** True when the password matches the stored hash. A malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.params);
  return timingSafeEqual(key, parsed.key);
}

/**
 * A hash that no password matches, costing the same to check as a real one with these settings.
 * Checking unknown names against it keeps their answers as slow as those for known names.
 */
export function makeDummyHash(params: ScryptParams = DEFAULT_SCRYPT_PARAMS): string {
  return formatHash({ params, salt: randomBytes(SALT_LENGTH), key: randomBytes(KEY_LENGTH) });
}

/** True when `stored` is a hash this service can check, with settings within its bounds. */
export function isUsableHash(stored: string): boolean {
  return parseHash(stored) !== null;
}
