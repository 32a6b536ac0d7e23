import type { Statement } from 'better-sqlite3';
import type { AccountsDatabase } from './db.js';
import { DEFAULT_SCRYPT_PARAMS, hashPassword, type ScryptParams } from './passwords.js';

/** Longest user name or password the sign-in check accepts, in characters. */
export const MAX_CREDENTIAL_LENGTH = 256;
const MAX_USERNAME_LENGTH = 64;
const MAX_DISPLAY_NAME_LENGTH = 100;

/** The non-secret part of an account: what the sign-in check hands back to the app. */
export interface UserProfile {
  username: string;
  displayName: string;
  createdAt: string;
}

export interface UserListing {
  username: string;
  createdAt: string;
}

export type AccountErrorCode =
  'invalid-name' | 'invalid-display-name' | 'duplicate' | 'unknown' | 'empty-password' | 'password-too-long';

export class AccountError extends Error {
  readonly code: AccountErrorCode;

  constructor(code: AccountErrorCode, message: string) {
    super(message);
    this.name = 'AccountError';
    this.code = code;
  }
}

interface UserRow {
  username: string;
  display_name: string;
  password_hash: string;
  created_at: string;
}

// Whitespace, control, format (zero-width and direction marks), private-use and unassigned
// characters: all would make two names that look the same, or a name that cannot be typed.
const FORBIDDEN_IN_NAME = /[\s\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Z}]/u;
const FORBIDDEN_IN_DISPLAY_NAME = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]/u;

/**
 * The form under which a name is unique and looked up: phones capitalise the first letter
 * unasked, and the same letter can arrive composed or decomposed.
 */
export function usernameKey(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

/** Checks a new account's name and returns it in the form it is stored. */
export function validateUsername(name: string): string {
  const normalised = name.normalize('NFC');
  if (normalised.length === 0) throw new AccountError('invalid-name', 'A username is needed.');
  if (FORBIDDEN_IN_NAME.test(normalised)) {
    throw new AccountError(
      'invalid-name',
      'A username cannot contain spaces, control characters or invisible characters.',
    );
  }
  if ([...normalised].length > MAX_USERNAME_LENGTH) {
    throw new AccountError(
      'invalid-name',
      `A username can be at most ${MAX_USERNAME_LENGTH} characters long.`,
    );
  }
  return normalised;
}

function validateDisplayName(name: string): string {
  const trimmed = name.normalize('NFC').trim();
  if (trimmed.length === 0 || FORBIDDEN_IN_DISPLAY_NAME.test(trimmed)) {
    throw new AccountError('invalid-display-name', 'A display name must be plain text on one line.');
  }
  if ([...trimmed].length > MAX_DISPLAY_NAME_LENGTH) {
    throw new AccountError(
      'invalid-display-name',
      `A display name can be at most ${MAX_DISPLAY_NAME_LENGTH} characters long.`,
    );
  }
  return trimmed;
}

function validatePassword(password: string): void {
  if (password.length === 0) throw new AccountError('empty-password', 'The password cannot be empty.');
  // A longer password could be stored but never sent through the sign-in check.
  if (password.length > MAX_CREDENTIAL_LENGTH) {
    throw new AccountError(
      'password-too-long',
      `A password can be at most ${MAX_CREDENTIAL_LENGTH} characters long.`,
    );
  }
}

function toProfile(row: UserRow): UserProfile {
  return { username: row.username, displayName: row.display_name, createdAt: row.created_at };
}

export interface NewUser {
  username: string;
  password: string;
  displayName?: string;
}

/** Adding, removing and finding accounts in the `users` table. */
export class AccountStore {
  private readonly insertUser: Statement<[string, string, string, string, string]>;
  private readonly deleteUser: Statement<[string]>;
  private readonly selectUser: Statement<[string], UserRow>;
  private readonly selectAll: Statement<[], Pick<UserRow, 'username' | 'created_at'>>;
  private readonly params: ScryptParams;

  constructor(db: AccountsDatabase, params: ScryptParams = DEFAULT_SCRYPT_PARAMS) {
    this.params = params;
    this.insertUser = db.prepare(
      `INSERT INTO users (username, username_key, display_name, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.deleteUser = db.prepare('DELETE FROM users WHERE username_key = ?');
    this.selectUser = db.prepare(
      'SELECT username, display_name, password_hash, created_at FROM users WHERE username_key = ?',
    );
    this.selectAll = db.prepare('SELECT username, created_at FROM users ORDER BY username_key');
  }

  async add(user: NewUser): Promise<UserProfile> {
    const username = validateUsername(user.username);
    const displayName = validateDisplayName(user.displayName ?? username);
    validatePassword(user.password);
    const key = usernameKey(username);
    // Checked before hashing so a duplicate fails at once, and again by the UNIQUE constraint.
    if (this.selectUser.get(key)) throw duplicate(username);
    const hash = await hashPassword(user.password, this.params);
    const createdAt = new Date().toISOString();
    try {
      this.insertUser.run(username, key, displayName, hash, createdAt);
    } catch (error) {
      if (isUniqueViolation(error)) throw duplicate(username);
      throw error;
    }
    return { username, displayName, createdAt };
  }

  remove(username: string): void {
    const result = this.deleteUser.run(usernameKey(username));
    if (result.changes === 0) {
      throw new AccountError('unknown', `There is no user called "${username}".`);
    }
  }

  list(): UserListing[] {
    return this.selectAll.all().map((row) => ({ username: row.username, createdAt: row.created_at }));
  }

  /** The profile and stored hash for a sign-in, or null when there is no such user. */
  findForSignIn(username: string): { profile: UserProfile; passwordHash: string } | null {
    const row = this.selectUser.get(usernameKey(username));
    return row ? { profile: toProfile(row), passwordHash: row.password_hash } : null;
  }
}

function duplicate(username: string): AccountError {
  return new AccountError('duplicate', `There is already a user called "${username}".`);
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
