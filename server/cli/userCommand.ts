/*
 * Carries out the users command: it turns the arguments into one action, opens the accounts
 * database, runs the action on it, and reports the outcome as text and an exit code. Control stays
 * in runUsersCommand; the helpers refuse by throwing CommandError, which it catches and prints on
 * stderr without a stack. After an add, remove or import it pings the store before reporting
 * success. A store handed in through the options stays open for the caller, while one opened here
 * is closed on the way out, whether the action worked or failed.
 */
import { StringDecoder } from 'node:string_decoder';
import type { ReadStream } from 'node:tty';
import { AccountError, Accounts } from '../accounts.js';
import { chooseStore } from '../db/openStore.js';
import { StoreOpenError, StoreUnavailableError, type Store } from '../db/store.js';
import { SettingError } from '../env.js';
import type { ScryptParams } from '../signin/passwords.js';
import { exportAccounts, importAccounts } from './accountTransfer.js';

export const USAGE = `Usage:
  npm run users -- add NAME [--display-name "Full Name"] [--create]
  npm run users -- remove NAME
  npm run users -- list
  npm run users -- export FILE
  npm run users -- import FILE

The password for "add" is asked on the terminal, or read as the first line of standard input.
The database is ACCOUNTS_DB, by default ./data/accounts.sqlite. The service makes it when it
first starts; "add --create" makes a new, empty one where there is none. With DATABASE_URL set,
the accounts are in that PostgreSQL database instead.

"export" writes every account, password hashes included, to a new file only its owner can read;
"import" adds the accounts of such a file, hashes as they are, leaving names already there alone.
Together they move accounts from one database to another.
`;

interface Writer {
  write(text: string): unknown;
}

type Input = NodeJS.ReadableStream & { isTTY?: boolean };

export interface CommandIO {
  stdin: Input;
  stdout: Writer;
  stderr: Writer;
}

export interface CommandOptions {
  /** An open store; by default the one the environment names, opened and closed here. */
  store?: Store;
  env?: NodeJS.ProcessEnv;
  passwordParams?: ScryptParams;
}

/**
 * A refusal meant for the person at the terminal. Only its message is printed, and exitCode
 * becomes the command's result: 1 unless given, 2 through usageError.
 */
class CommandError extends Error {
  readonly exitCode: number;

  constructor(message: string, exitCode = 1) {
    super(message);
    this.exitCode = exitCode;
  }
}

const usageError = (message: string): CommandError => new CommandError(message, 2);

/** The first line of a stream, without its line ending; everything after it is left unread. */
export async function readFirstLine(stream: NodeJS.ReadableStream): Promise<string> {
  // A chunk can end in the middle of a multi-byte character; the decoder holds those bytes back
  // until the rest arrives.
  const decoder = new StringDecoder('utf8');
  let text = '';
  for await (const chunk of stream) {
    text += typeof chunk === 'string' ? chunk : decoder.write(chunk);
    const end = text.indexOf('\n');
    // Leaving the loop early also destroys a Node stream, so a stream can serve only one call. The
    // slice drops the line feed and the replace drops a carriage return before it: "abc\r\n" gives
    // "abc".
    if (end !== -1) return text.slice(0, end).replace(/\r$/, '');
  }
  // The stream ended without a line feed, so all of it is the line; empty input gives an empty
  // string.
  return (text + decoder.end()).replace(/\r$/, '');
}

/** Reads one line from the terminal without echoing it. */
function promptHidden(prompt: string, input: ReadStream, output: Writer): Promise<string> {
  output.write(prompt);
  // In raw mode the terminal neither echoes nor edits, and Ctrl+C raises no signal. Enter,
  // backspace and Ctrl+C therefore arrive as plain characters and are handled in onData.
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    let value = '';
    // Undoes the setup and must run before the promise settles: the terminal would otherwise stay
    // without echo, and this listener would also hear the keys of the next prompt. Pausing keeps
    // stdin from holding the process open, and the line feed stands in for the Enter that was not
    // echoed.
    const finish = (): void => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
    };
    const onData = (chunk: string): void => {
      // Arrow and function keys arrive as escape sequences; they are not part of a password.
      if (chunk.startsWith('\u001b')) return;
      // A paste can bring many characters in one chunk. Whatever follows the first line ending in
      // that chunk is dropped, not carried into the next prompt.
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          finish();
          resolve(value);
          return;
        }
        if (char === '\u0003') {
          finish();
          reject(new CommandError('Cancelled.'));
          return;
        }
        // Spreading splits by code point, so one backspace removes a whole emoji and not half of
        // its surrogate pair. Other control characters sort below the space and are ignored.
        if (char === '\u007f' || char === '\b') value = [...value].slice(0, -1).join('');
        else if (char >= ' ') value += char;
      }
    };
    input.on('data', onData);
  });
}

async function askPassword(io: CommandIO): Promise<string> {
  const stdin = io.stdin as Input & Partial<Pick<ReadStream, 'setRawMode'>>;
  // Piped input has nobody to ask again, so its first line is taken as it is, without a prompt or
  // a second entry.
  if (!stdin.isTTY || typeof stdin.setRawMode !== 'function') return readFirstLine(io.stdin);
  const tty = stdin as ReadStream;
  // Prompts go to stderr, which keeps stdout for the command's results.
  const first = await promptHidden('Password: ', tty, io.stderr);
  // An empty password is refused below, with the same message as from standard input.
  if (first === '') return first;
  const second = await promptHidden('Password again: ', tty, io.stderr);
  if (first !== second) throw new CommandError('The two passwords did not match. Nothing was changed.');
  return first;
}

interface AddArguments {
  username: string;
  displayName?: string;
  create: boolean;
}

/**
 * Takes the name first, then the options in either order. For ann --display-name "Ann Lee"
 * --create, index 0 takes "Ann Lee" and moves on to 1, so the loop next looks at --create at index
 * 2. A second --display-name, or one with no value after it, is a usage error.
 */
function parseAdd(args: string[]): AddArguments {
  const [username, ...rest] = args;
  if (username === undefined || username.startsWith('--')) throw usageError('Give the new user’s name.');
  const parsed: AddArguments = { username, create: false };
  for (let index = 0; index < rest.length; index += 1) {
    const option = rest[index];
    const value = rest[index + 1];
    if (option === '--create') parsed.create = true;
    else if (option === '--display-name' && value !== undefined && parsed.displayName === undefined) {
      parsed.displayName = value;
      index += 1;
    } else throw usageError(`Unexpected arguments: ${rest.slice(index).join(' ')}`);
  }
  return parsed;
}

function singleFile(args: string[]): string {
  if (args.length !== 1 || !args[0]) throw usageError('Give exactly one file name.');
  return args[0];
}

/** File errors as one plain line: the file is named, the stack is not shown. */
async function withFile<T>(file: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Node's file errors carry codes such as EACCES. An error without a code starting with E
    // passes through unchanged for runUsersCommand to sort out.
    const code = (error as { code?: unknown }).code;
    if (code === 'EEXIST') throw new CommandError(`${file} already exists; export never writes over a file.`);
    if (code === 'ENOENT') throw new CommandError(`There is no file ${file}.`);
    if (typeof code === 'string' && code.startsWith('E')) {
      throw new CommandError(`Could not use ${file}: ${(error as Error).message}`);
    }
    throw error;
  }
}

function singleName(args: string[]): string {
  if (args.length !== 1 || args[0] === undefined) throw usageError('Give exactly one user name.');
  return args[0];
}

/**
 * Runs the users command with its arguments (what follows `npm run users --`).
 * Returns the exit code: 0 done, 1 refused, 2 wrong usage.
 */
export async function runUsersCommand(
  args: string[],
  io: CommandIO,
  options: CommandOptions = {},
): Promise<number> {
  const [action, ...rest] = args;
  if (action === undefined || action === 'help' || action === '--help' || action === '-h') {
    io.stdout.write(USAGE);
    return action === undefined ? 2 : 0;
  }
  if (!['add', 'remove', 'list', 'export', 'import'].includes(action)) {
    io.stderr.write(`Unknown command "${action}".\n\n${USAGE}`);
    return 2;
  }

  let store: Store | undefined;
  try {
    // Arguments are checked before the database is opened, so a typo creates no file.
    const added = action === 'add' ? parseAdd(rest) : undefined;
    const removed = action === 'remove' ? singleName(rest) : undefined;
    const file = action === 'export' || action === 'import' ? singleFile(rest) : undefined;
    if (action === 'list' && rest.length > 0) throw usageError('"list" takes no arguments.');

    const opened = options.store ?? (await openNamedStore(options.env ?? process.env, added));
    // Kept outside the try block so that finally can close it, even when a later step throws.
    store = opened;
    const accounts = new Accounts(opened, options.passwordParams);

    if (added) {
      // Asked only once the database is open, so a missing one is reported before anybody types a
      // password.
      const password = await askPassword(io);
      const profile = await accounts.add({ ...added, password });
      await stillThere(opened);
      io.stdout.write(`Added ${profile.username}.\n`);
    } else if (removed !== undefined) {
      await accounts.remove(removed);
      await stillThere(opened);
      io.stdout.write(`Removed ${removed}.\n`);
    } else if (file !== undefined && action === 'export') {
      // Export only reads the database, so no stillThere check follows it.
      const count = await withFile(file, () => exportAccounts(opened, file));
      io.stdout.write(`Exported ${count} ${count === 1 ? 'account' : 'accounts'} to ${file}.\n`);
    } else if (file !== undefined) {
      const { added, skipped } = await withFile(file, () => importAccounts(opened, file));
      await stillThere(opened);
      io.stdout.write(`Imported ${added} ${added === 1 ? 'account' : 'accounts'}.\n`);
      if (skipped.length > 0) io.stdout.write(`Left alone, already there: ${skipped.join(', ')}.\n`);
    } else {
      const users = await accounts.list();
      if (users.length === 0) io.stdout.write('No users yet.\n');
      // The 0 covers an empty list, where Math.max would give -Infinity. With the names "ann" and
      // "robert" the width is 6, so "ann" gets three spaces of padding before the two that part
      // the columns.
      const width = Math.max(0, ...users.map((user) => user.username.length));
      for (const user of users) io.stdout.write(`${user.username.padEnd(width)}  ${user.createdAt}\n`);
    }
    return 0;
  } catch (error) {
    // These are the expected failures, whose message is enough for the user. Anything else is a
    // fault in the program and is thrown on with its stack.
    if (
      error instanceof CommandError ||
      error instanceof AccountError ||
      error instanceof StoreOpenError ||
      error instanceof StoreUnavailableError ||
      error instanceof SettingError
    ) {
      io.stderr.write(`${error.message}\n`);
      return error instanceof CommandError ? error.exitCode : 1;
    }
    throw error;
  } finally {
    if (store && !options.store) await store.close();
  }
}

/** A change is reported done only if the database it went into is still the one at its path. */
async function stillThere(store: Store): Promise<void> {
  // With SqliteStore, ping compares the file now at the path with the one it opened, so a swap
  // during the command shows up here as StoreUnavailableError.
  try {
    await store.ping();
  } catch (error) {
    if (!(error instanceof StoreUnavailableError)) throw error;
    throw new CommandError(
      `The accounts database was removed or replaced while this ran, so the change may be lost; look with "list" and do it again.`,
    );
  }
}

async function openNamedStore(env: NodeJS.ProcessEnv, added: AddArguments | undefined): Promise<Store> {
  // Only "add" has a create flag; for the other actions added is undefined and a missing database
  // stays an error.
  const create = added?.create ?? false;
  try {
    return await chooseStore(env).open({ create });
  } catch (error) {
    // A deleted or mistyped path must not quietly become a new, empty database.
    if (error instanceof StoreOpenError && !create && error.missing) {
      const hint = added ? ', or add --create to make a new, empty one' : '';
      throw new CommandError(`${error.message} Start the service once to make it${hint}.`);
    }
    throw error;
  }
}
