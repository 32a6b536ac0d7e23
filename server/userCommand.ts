/*
 * Carries out one add, remove or list on the accounts database and turns the outcome into text and
 * an exit code. Streams are passed in through one object, so nothing here writes to the process's
 * own output directly. Control runs from argument parsing to the open database to, for an add, the
 * password, which comes from a hidden double prompt on a terminal or from the first input line
 * otherwise. Helpers signal failure by throwing an error that carries its exit code, and a single
 * catch block prints it.
 */
import { StringDecoder } from 'node:string_decoder';
import type { ReadStream } from 'node:tty';
import { AccountError, AccountStore } from './accounts.js';
import { openDatabase, databasePathFromEnv, type AccountsDatabase } from './db.js';
import type { ScryptParams } from './passwords.js';

export const USAGE = `Usage:
  npm run users -- add NAME [--display-name "Full Name"]
  npm run users -- remove NAME
  npm run users -- list

The password for "add" is asked on the terminal, or read as the first line of standard input.
The database is ACCOUNTS_DB, by default ./data/accounts.sqlite.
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
  /** An open database; by default the one named by `ACCOUNTS_DB`, opened and closed here. */
  db?: AccountsDatabase;
  passwordParams?: ScryptParams;
}

/**
 * An expected failure whose message is shown to the user as it stands; the exit code is 1 unless
 * the thrower gives another.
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
  // Keeps the bytes of a character split across two chunks until the rest arrives; decoding each
  // chunk alone would garble it.
  const decoder = new StringDecoder('utf8');
  let text = '';
  for await (const chunk of stream) {
    text += typeof chunk === 'string' ? chunk : decoder.write(chunk);
    // Searches all the text so far, so a line ending split between chunks is still removed whole:
    // "ab\r" then "\ncd" gives "ab".
    const end = text.indexOf('\n');
    if (end !== -1) return text.slice(0, end).replace(/\r$/, '');
  }
  // The input ended without a newline, so what was read counts as the line; empty input gives an
  // empty string.
  return (text + decoder.end()).replace(/\r$/, '');
}

/** Reads one line from the terminal without echoing it. */
function promptHidden(prompt: string, input: ReadStream, output: Writer): Promise<string> {
  output.write(prompt);
  // Raw mode stops the terminal echoing and delivers keys as they are pressed, which leaves Enter,
  // backspace and Ctrl+C to be handled below.
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    let value = '';
    // Must run on every way out: it restores normal terminal input and removes the listener, so a
    // second prompt starts afresh.
    const finish = (): void => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
    };
    const onData = (chunk: string): void => {
      // Arrow and function keys arrive as escape sequences; they are not part of a password.
      if (chunk.startsWith('\u001b')) return;
      // A paste can bring many characters in one chunk; whatever follows the first line ending in
      // it is dropped.
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          finish();
          resolve(value);
          return;
        }
        // In raw mode Ctrl+C arrives as this character instead of raising an interrupt, so
        // cancelling has to be done here.
        if (char === '\u0003') {
          finish();
          reject(new CommandError('Cancelled.'));
          return;
        }
        // Spreading splits by code point, so one backspace removes a whole emoji and not half of
        // its surrogate pair.
        if (char === '\u007f' || char === '\b') value = [...value].slice(0, -1).join('');
        else if (char >= ' ') value += char;
      }
    };
    input.on('data', onData);
  });
}

async function askPassword(io: CommandIO): Promise<string> {
  const stdin = io.stdin as Input & Partial<Pick<ReadStream, 'setRawMode'>>;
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

function parseAdd(args: string[]): { username: string; displayName?: string } {
  const [username, ...rest] = args;
  if (username === undefined || username.startsWith('--')) throw usageError('Give the new user’s name.');
  if (rest.length === 0) return { username };
  if (rest.length === 2 && rest[0] === '--display-name' && rest[1] !== undefined) {
    return { username, displayName: rest[1] };
  }
  throw usageError(`Unexpected arguments: ${rest.join(' ')}`);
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
  if (action !== 'add' && action !== 'remove' && action !== 'list') {
    io.stderr.write(`Unknown command "${action}".\n\n${USAGE}`);
    return 2;
  }

  let db: AccountsDatabase | undefined;
  try {
    // Arguments are checked before the database is opened, so a typo creates no file.
    const added = action === 'add' ? parseAdd(rest) : undefined;
    const removed = action === 'remove' ? singleName(rest) : undefined;
    if (action === 'list' && rest.length > 0) throw usageError('"list" takes no arguments.');

    db = options.db ?? openDatabase(databasePathFromEnv());
    const store = new AccountStore(db, options.passwordParams);

    if (added) {
      const password = await askPassword(io);
      const profile = await store.add({ ...added, password });
      io.stdout.write(`Added ${profile.username}.\n`);
    } else if (removed !== undefined) {
      store.remove(removed);
      io.stdout.write(`Removed ${removed}.\n`);
    } else {
      const users = store.list();
      if (users.length === 0) io.stdout.write('No users yet.\n');
      // Pads names to the longest so the dates line up: with names of 3 and 7 letters, both dates
      // start after 9 characters.
      const width = Math.max(0, ...users.map((user) => user.username.length));
      for (const user of users) io.stdout.write(`${user.username.padEnd(width)}  ${user.createdAt}\n`);
    }
    return 0;
  } catch (error) {
    if (error instanceof CommandError) {
      io.stderr.write(`${error.message}\n`);
      return error.exitCode;
    }
    if (error instanceof AccountError) {
      io.stderr.write(`${error.message}\n`);
      return 1;
    }
    // Anything unexpected goes on to the caller, after the block below has run.
    throw error;
  } finally {
    // Closes only a database opened here; one passed in stays open for its owner, and after a
    // usage error there is none to close.
    if (db && !options.db) db.close();
  }
}
