import { readFile, writeFile } from 'node:fs/promises';
import { AccountError, usernameKey, validateDisplayName, validateUsername } from '../accounts.js';
import { isUsableHash } from '../signin/passwords.js';
import type { Store, StoredUser } from '../db/store.js';

/** One account as written by `export`: one JSON object a line, the hash carried as it is. */
interface ExportedAccount {
  username: string;
  displayName: string;
  passwordHash: string;
  createdAt: string;
}

/**
 * Writes every account to a new file readable by its owner only; an existing file is never
 * overwritten. Returns how many were written.
 */
export async function exportAccounts(store: Store, path: string): Promise<number> {
  const users = await store.listUsers();
  const lines = users.map(({ username, displayName, passwordHash, createdAt }) =>
    JSON.stringify({ username, displayName, passwordHash, createdAt } satisfies ExportedAccount),
  );
  await writeFile(path, lines.map((line) => `${line}\n`).join(''), { flag: 'wx', mode: 0o600 });
  return users.length;
}

function invalid(line: number, what: string): AccountError {
  return new AccountError('invalid-import', `Line ${line} of the file ${what}; nothing was imported.`);
}

function readAccount(text: string, line: number): StoredUser {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid(line, 'is not JSON');
  }
  const fields = value as Partial<Record<keyof ExportedAccount, unknown>> | null;
  const { username, displayName, passwordHash, createdAt } = fields ?? {};
  if (
    typeof username !== 'string' ||
    typeof displayName !== 'string' ||
    typeof passwordHash !== 'string' ||
    typeof createdAt !== 'string'
  ) {
    throw invalid(line, 'is not an exported account');
  }
  if (!isUsableHash(passwordHash)) throw invalid(line, 'holds a password hash this service cannot check');
  if (Number.isNaN(Date.parse(createdAt))) throw invalid(line, 'holds no valid creation time');
  try {
    const name = validateUsername(username);
    return {
      username: name,
      usernameKey: usernameKey(name),
      displayName: validateDisplayName(displayName),
      passwordHash,
      createdAt,
    };
  } catch (error) {
    if (error instanceof AccountError)
      throw invalid(line, `holds an account that is not allowed (${error.message})`);
    throw error;
  }
}

/**
 * Adds the accounts of an exported file, hashes as they are; names already taken are left as
 * they are. The whole file is checked before anything is added.
 */
export async function importAccounts(
  store: Store,
  path: string,
): Promise<{ added: number; skipped: string[] }> {
  const text = await readFile(path, 'utf8');
  const accounts = text
    .split('\n')
    .map((line, index) => ({ line: line.trim(), number: index + 1 }))
    .filter(({ line }) => line !== '')
    .map(({ line, number }) => readAccount(line, number));
  let added = 0;
  const skipped: string[] = [];
  for (const account of accounts) {
    if (await store.insertUser(account)) added += 1;
    else skipped.push(account.username);
  }
  return { added, skipped };
}
