import { DEFAULT_SCRYPT_PARAMS, hashPassword, type ScryptParams } from './signin/passwords.js';
import type { Store, StoredUser } from './db/store.js';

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
  | 'invalid-name'
  | 'invalid-display-name'
  | 'duplicate'
  | 'unknown'
  | 'empty-password'
  | 'password-too-long'
  | 'invalid-import';

export class AccountError extends Error {
  readonly code: AccountErrorCode;

  constructor(code: AccountErrorCode, message: string) {
    super(message);
    this.name = 'AccountError';
    this.code = code;
  }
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

export function validateDisplayName(name: string): string {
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

function toProfile(user: StoredUser): UserProfile {
  return { username: user.username, displayName: user.displayName, createdAt: user.createdAt };
}

export interface NewUser {
  username: string;
  password: string;
  displayName?: string;
}

/** Adding, removing and finding accounts, with the rules every account keeps. */
export class Accounts {
  private readonly store: Store;
  private readonly params: ScryptParams;

  constructor(store: Store, params: ScryptParams = DEFAULT_SCRYPT_PARAMS) {
    this.store = store;
    this.params = params;
  }

  async add(user: NewUser): Promise<UserProfile> {
    const username = validateUsername(user.username);
    const displayName = validateDisplayName(user.displayName ?? username);
    validatePassword(user.password);
    const key = usernameKey(username);
    // Checked before hashing so a duplicate fails at once, and again by the insert.
    if (await this.store.findUser(key)) throw duplicate(username);
    const passwordHash = await hashPassword(user.password, this.params);
    const stored = {
      username,
      usernameKey: key,
      displayName,
      passwordHash,
      createdAt: new Date().toISOString(),
    };
    if (!(await this.store.insertUser(stored))) throw duplicate(username);
    return toProfile(stored);
  }

  async remove(username: string): Promise<void> {
    if (!(await this.store.deleteUser(usernameKey(username)))) {
      throw new AccountError('unknown', `There is no user called "${username}".`);
    }
  }

  async list(): Promise<UserListing[]> {
    return (await this.store.listUsers()).map((user) => ({
      username: user.username,
      createdAt: user.createdAt,
    }));
  }

  /** The profile and stored hash for a sign-in, or null when there is no such user. */
  async findForSignIn(username: string): Promise<{ profile: UserProfile; passwordHash: string } | null> {
    const user = await this.store.findUser(usernameKey(username));
    return user ? { profile: toProfile(user), passwordHash: user.passwordHash } : null;
  }
}

function duplicate(username: string): AccountError {
  return new AccountError('duplicate', `There is already a user called "${username}".`);
}
