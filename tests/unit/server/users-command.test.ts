// @vitest-environment node
/// <reference types="node" />
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountError, Accounts, validateUsername } from '../../../server/accounts.js';
import { verifyPassword } from '../../../server/signin/passwords.js';
import { SqliteStore } from '../../../server/db/sqlite/store.js';
import { readFirstLine, runUsersCommand } from '../../../server/cli/userCommand.js';
import { FAST_PARAMS, STORES } from './helpers.js';
import type { Store } from '../../../server/db/store.js';

describe.each(STORES)('on %s', (_kind, makeStore) => {
  // The bare store under the accounts. The tests read it directly to see what is really kept, such
  // as the password hash that a listing leaves out.
  let db: Store;
  let store: Accounts;
  beforeEach(async () => {
    db = await makeStore();
    store = new Accounts(db, FAST_PARAMS);
  });
  afterEach(() => db.close());

  // Waits for a failure and gives back the AccountError so that its code can be checked. Other
  // errors are thrown on, so a real fault is not mistaken for a refusal. Taking a function as well
  // lets a call that throws at once be caught.
  async function accountError(promise: Promise<unknown> | (() => unknown)): Promise<AccountError> {
    try {
      await (typeof promise === 'function' ? promise() : promise);
    } catch (error) {
      if (error instanceof AccountError) return error;
      throw error;
    }
    // Reached only when nothing was thrown, so an action that wrongly succeeds fails its test.
    throw new Error('expected an AccountError');
  }

  describe('Accounts', () => {
    it('adds, lists and removes accounts, listing names and dates only', async () => {
      const added = await store.add({ username: 'bob', password: 'pw-b' });
      await store.add({ username: 'Alice', password: 'pw-a', displayName: '  Alice Hart ' });
      // Without a display name, the user name serves as one.
      expect(added).toEqual({ username: 'bob', displayName: 'bob', createdAt: expect.any(String) });
      // The spaces around the display name are gone, and the account is found although the case
      // differs from "Alice".
      expect((await store.findForSignIn('alice'))?.profile.displayName).toBe('Alice Hart');

      const listing = await store.list();
      expect(listing.map((user) => user.username)).toEqual(['Alice', 'bob']);
      // Comparing the exact set of fields means that any field added to the listing later, such as
      // the hash, fails here.
      expect(listing.every((user) => Object.keys(user).sort().join() === 'createdAt,username')).toBe(true);

      await store.remove('ALICE');
      expect((await store.list()).map((user) => user.username)).toEqual(['bob']);
      expect(await store.findForSignIn('Alice')).toBeNull();
    });

    it('stores a salted scrypt hash, never the password', async () => {
      await store.add({ username: 'carol', password: 'plain text here' });
      const [row] = await db.listUsers();
      // The whole row is searched as text, so the password would be noticed in any column.
      expect(JSON.stringify(row)).not.toContain('plain text here');
      expect(row?.passwordHash).toMatch(/^scrypt\$ln=14,r=8,p=1\$/);
      expect(await verifyPassword('plain text here', row?.passwordHash ?? '')).toBe(true);
    });

    // The spelling of a name is kept for display, but only one account may exist whatever the
    // case, since sign-in ignores case too.
    it.each(['dave', 'DAVE', 'Dave'])('refuses %s once "dave" exists', async (name) => {
      await store.add({ username: 'dave', password: 'one' });
      expect((await accountError(store.add({ username: name, password: 'two' }))).code).toBe('duplicate');
      expect(await store.list()).toHaveLength(1);
    });

    it('refuses to remove an unknown name', async () => {
      expect((await accountError(store.remove('nobody'))).code).toBe('unknown');
    });

    // Spaces are refused, not trimmed as they are in display names, so the name stored is exactly
    // the one typed. Invisible characters are refused because two names could then look the same.
    // The 65-character row is one above the longest name accepted below.
    it.each([
      ['empty', ''],
      ['a space', 'ann smith'],
      ['a tab', 'ann\tsmith'],
      ['a newline', 'ann\n'],
      ['a no-break space', 'ann\u00a0smith'],
      ['a control character', 'ann\u0007'],
      ['a zero-width space', 'ann\u200b'],
      ['65 characters', 'a'.repeat(65)],
    ])('refuses a name with %s', async (_label, username) => {
      const error = await accountError(store.add({ username, password: 'pw' }));
      expect(error.code).toBe('invalid-name');
      // A refused name must leave nothing behind in the store.
      expect(await store.list()).toEqual([]);
    });

    // The characters &, =, # and + have a meaning in URLs and are still allowed, so whoever puts a
    // name in a URL has to encode it.
    it.each(['zoë', 'a&b=c#d+e', "o'brien", 'a'.repeat(64)])('accepts the name %s', (name) => {
      expect(validateUsername(name)).toBe(name);
    });

    it.each([
      ['empty', '', 'empty-password'],
      ['too long to ever be sent', 'p'.repeat(257), 'password-too-long'],
    ])('refuses a password that is %s', async (_label, password, code) => {
      expect((await accountError(store.add({ username: 'erin', password }))).code).toBe(code);
    });
  });

  describe('runUsersCommand', () => {
    // Runs the command inside the test process, with text in place of the three standard streams,
    // and gives back the exit code with all that was written. The default for on is read at each
    // call, so it is the store of the current test.
    function run(args: string[], stdinText = '', on: Store = db) {
      const out: string[] = [];
      const err: string[] = [];
      const io = {
        stdin: Readable.from([stdinText]),
        stdout: { write: (text: string) => out.push(text) },
        stderr: { write: (text: string) => err.push(text) },
      };
      return runUsersCommand(args, io, { store: on, passwordParams: FAST_PARAMS }).then((code) => ({
        code,
        out: out.join(''),
        err: err.join(''),
      }));
    }

    it('adds a user with the password from the first line of standard input', async () => {
      // Only the line ending ends the password: the space inside it is kept, and the second line
      // is not part of it.
      const result = await run(['add', 'frank', '--display-name', 'Frank Ode'], 'pass word\nignored\n');
      expect(result).toEqual({ code: 0, out: 'Added frank.\n', err: '' });
      const found = await store.findForSignIn('frank');
      expect(found?.profile.displayName).toBe('Frank Ode');
      expect(await verifyPassword('pass word', found?.passwordHash ?? '')).toBe(true);
    });

    it('lists and removes', async () => {
      await run(['add', 'gina'], 'pw\n');
      const listed = await run(['list']);
      expect(listed.code).toBe(0);
      // Two spaces stand between the name and the time of creation, which is an ISO date in UTC.
      // The display name is not shown.
      expect(listed.out).toMatch(/^gina {2}\d{4}-\d\d-\d\dT[\d:.]+Z\n$/);
      expect(await run(['remove', 'gina'])).toEqual({ code: 0, out: 'Removed gina.\n', err: '' });
      expect((await run(['list'])).out).toBe('No users yet.\n');
    });

    // The exit code tells two kinds of failure apart: 1 when the command was understood but
    // refused, as for an empty password or an unknown name, and 2 when the command line itself is
    // wrong. A repeated option is an error too, instead of the last one winning.
    it.each([
      ['an empty password', ['add', 'hal'], '\n', 1, 'The password cannot be empty.'],
      ['no password at all', ['add', 'hal'], '', 1, 'The password cannot be empty.'],
      ['a name with a space', ['add', 'hal jones'], 'pw\n', 1, 'cannot contain spaces'],
      ['an unknown name', ['remove', 'nobody'], '', 1, 'There is no user called "nobody".'],
      ['no name', ['add'], 'pw\n', 2, 'Give the new user’s name.'],
      ['an unknown command', ['rename', 'a'], '', 2, 'Unknown command "rename"'],
      ['extra arguments', ['list', 'x'], '', 2, '"list" takes no arguments.'],
      ['an unknown option', ['add', 'hal', '--force'], 'pw\n', 2, 'Unexpected arguments: --force'],
      [
        'two display names',
        ['add', 'hal', '--display-name', 'A', '--display-name', 'B'],
        'pw\n',
        2,
        'Unexpected',
      ],
    ])('fails clearly on %s', async (_label, args, stdin, code, message) => {
      const result = await run(args, stdin);
      expect(result.code).toBe(code);
      expect(result.err).toContain(message);
      // Checked after every row, because a command that fails must not have added an account
      // first.
      expect(await store.list()).toEqual([]);
    });

    it('fails clearly on a duplicate name and keeps the first password', async () => {
      await run(['add', 'ivy'], 'first\n');
      const again = await run(['add', 'IVY'], 'second\n');
      expect(again.code).toBe(1);
      // The message repeats the name as it was typed, though the account it clashed with is stored
      // as "ivy".
      expect(again.err).toBe('There is already a user called "IVY".\n');
      expect(await verifyPassword('first', (await store.findForSignIn('ivy'))?.passwordHash ?? '')).toBe(
        true,
      );
    });

    describe('moving accounts', () => {
      let dir: string;
      beforeEach(() => {
        dir = mkdtempSync(join(tmpdir(), 'fluid-move-'));
      });
      afterEach(() => rmSync(dir, { recursive: true, force: true }));

      it('carries accounts from a SQLite file over, hashes as they are, in a file only its owner reads', async () => {
        // The source is an SQLite store of its own, while the target is whichever store this round
        // tests. It is not the shared db, so the test has to close it itself.
        const source = new SqliteStore(':memory:', { create: true });
        await run(['add', 'kim', '--display-name', 'Kim Lee'], 'kim secret\n', source);
        await run(['add', 'lou'], 'lou secret\n', source);
        const file = join(dir, 'accounts.jsonl');
        // Exporting needs no input; the empty text is there only to reach the third argument.
        expect(await run(['export', file], '', source)).toEqual({
          code: 0,
          out: `Exported 2 accounts to ${file}.\n`,
          err: '',
        });
        // The mask keeps the permission bits and drops the file type. 0o600 lets the owner read
        // and write and gives everyone else nothing, as the file holds password hashes.
        expect(statSync(file).mode & 0o777).toBe(0o600);
        // Both passwords contain the word "secret", so this one search covers them both.
        expect(readFileSync(file, 'utf8')).not.toMatch(/secret/);

        // Lou now exists on both sides with different passwords. The import must add kim, skip lou
        // and still count as a success.
        await run(['add', 'lou'], 'another\n');
        const imported = await run(['import', file]);
        expect(imported).toEqual({
          code: 0,
          out: 'Imported 1 account.\nLeft alone, already there: lou.\n',
          err: '',
        });
        // The whole record is compared, so the creation date and the hash must arrive unchanged,
        // not be made anew.
        expect(await db.findUser('kim')).toEqual(await source.findUser('kim'));
        expect(await verifyPassword('kim secret', (await db.findUser('kim'))?.passwordHash ?? '')).toBe(true);
        // The target's own password still works, so the imported hash did not replace it.
        expect(await verifyPassword('another', (await db.findUser('lou'))?.passwordHash ?? '')).toBe(true);
        await source.close();
      });

      it('never writes over a file', async () => {
        const file = join(dir, 'taken.jsonl');
        writeFileSync(file, 'keep me');
        const result = await run(['export', file]);
        expect(result.code).toBe(1);
        expect(result.err).toBe(`${file} already exists; export never writes over a file.\n`);
        // The content is read again because a refusal message alone would not show that the file
        // was left untouched.
        expect(readFileSync(file, 'utf8')).toBe('keep me');
      });

      // A well-formed account line made without running scrypt: 22 and 86 characters decode to the
      // 16-byte salt and the 64-byte key that a stored hash must have.
      const GOOD = JSON.stringify({
        username: 'mo',
        displayName: 'Mo',
        passwordHash: `scrypt$ln=14,r=8,p=1$${'A'.repeat(22)}$${'B'.repeat(86)}`,
        createdAt: '2026-01-01T00:00:00.000Z',
      });
      it.each([
        ['a line that is not JSON', '{nope', 'Line 2 of the file is not JSON'],
        [
          'a field missing',
          JSON.stringify({ username: 'x' }),
          'Line 2 of the file is not an exported account',
        ],
        ['a hash it cannot check', GOOD.replace('ln=14', 'ln=40').replace('"mo"', '"nn"'), 'cannot check'],
        ['a name with a space', GOOD.replace('"mo"', '"m o"'), 'not allowed'],
      ])('refuses a file with %s, importing nothing', async (_label, badLine, message) => {
        const file = join(dir, 'bad.jsonl');
        writeFileSync(file, `${GOOD}\n${badLine}\n`);
        const result = await run(['import', file]);
        expect(result.code).toBe(1);
        expect(result.err).toContain(message);
        expect(result.err).toContain('nothing was imported');
        expect(await db.listUsers()).toEqual([]);
      });

      it('says so when the file to import is not there', async () => {
        const missing = join(dir, 'missing.jsonl');
        expect(await run(['import', missing])).toMatchObject({
          code: 1,
          err: `There is no file ${missing}.\n`,
        });
      });
    });
  });
});

describe('readFirstLine', () => {
  // Only the line ending is removed, with its carriage return if there is one; other spaces belong
  // to the password. In the last row the two bytes of ë, 0xC3 and 0xAB, arrive in separate chunks.
  // Decoding each chunk alone would spoil the letter and so change the password.
  it.each([
    ['a plain line', ['secret\n'], 'secret'],
    ['a Windows line ending', ['secret\r\n'], 'secret'],
    ['no line ending', ['secret'], 'secret'],
    ['more lines after it', ['first line\nsecond\n'], 'first line'],
    ['spaces kept', ['  padded  \n'], '  padded  '],
    ['a character split across chunks', [Buffer.from([0x7a, 0x6f, 0xc3]), Buffer.from([0xab, 0x0a])], 'zoë'],
  ])('reads %s', async (_label, chunks, expected) => {
    expect(await readFirstLine(Readable.from(chunks))).toBe(expected);
  });
});

describe('npm run users', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'fluid-users-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Runs the command as a process of its own, which also covers reading real settings and standard
  // input. Both output streams go into one string, so comparing it exactly shows that nothing else
  // was printed.
  function runReal(args: string[], env: NodeJS.ProcessEnv, stdinText: string) {
    const tsx = resolve('node_modules/.bin/tsx');
    const child = spawn(tsx, ['server/cli/users.ts', ...args], {
      env: { ...process.env, DATABASE_URL: '', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Sends the password and closes the stream, so the command sees the end of its input and
    // cannot wait for more.
    child.stdin.end(stdinText);
    return new Promise<{ code: number | null; output: string }>((done) =>
      child.on('close', (code) => done({ code, output })),
    );
  }

  it('makes a new database only when asked, then adds a user from a real process', async () => {
    // The folder "nested" does not exist yet either, so --create has to make it along with the
    // file.
    const dbPath = join(dir, 'nested', 'accounts.sqlite');
    const refused = await runReal(['add', 'june'], { ACCOUNTS_DB: dbPath }, 'spawned secret\n');
    expect(refused).toEqual({
      code: 1,
      output: `There is no accounts database at ACCOUNTS_DB=${dbPath}. Start the service once to make it, or add --create to make a new, empty one.\n`,
    });
    // The refusal must not leave an empty database behind, or the next run would find one and a
    // mistyped path would go unnoticed.
    expect(existsSync(dbPath)).toBe(false);

    const added = await runReal(['add', 'june', '--create'], { ACCOUNTS_DB: dbPath }, 'spawned secret\n');
    expect(added).toEqual({ code: 0, output: 'Added june.\n' });
    // With create: false the store opens what the command made, so the account is read from the
    // real file.
    const fileDb = new SqliteStore(dbPath, { create: false });
    try {
      const found = await new Accounts(fileDb).findForSignIn('june');
      // No cheaper cost is passed to the real command, so the hash must carry the default, 2^17.
      expect(found?.passwordHash).toMatch(/^scrypt\$ln=17,/);
      expect(await verifyPassword('spawned secret', found?.passwordHash ?? '')).toBe(true);
    } finally {
      // Closed even when an assertion fails, so the file is no longer held open when its folder is
      // removed.
      await fileDb.close();
    }
  }, 30_000);
});
