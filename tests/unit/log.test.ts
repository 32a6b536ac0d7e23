/*
 * Checks that secrets are masked before a line is kept. redact works on one finished text, finding
 * values by the key or the word Bearer before them. The log first joins its parts into one line
 * and the same masking must show in the result.
 */
import { describe, expect, it } from 'vitest';
import { redact } from '@/platform/log';
import { createMemoryLog } from '../support/fakes';

describe('redact', () => {
  it.each([
    [
      'a query string',
      'GET /check-user?username=ann&password=p%40ss%20w&x=1',
      'GET /check-user?username=ann&password=[hidden]&x=1',
    ],
    ['a password at the end', 'username=ann&password=abc#frag', 'username=ann&password=[hidden]'],
    ['a colon', 'password: hunter2', 'password: [hidden]'],
    ['a JSON member', '{"password":"hunter2","username":"ann"}', '{"password":"[hidden]","username":"ann"}'],
    ['a JSON value with spaces and commas', '{"password":"my s3cret, & more"}', '{"password":"[hidden]"}'],
    ['a JSON value with an escaped quote', '{"password":"a\\"b c"}', '{"password":"[hidden]"}'],
    ['a cut JSON line', '{"password":"hunter2 and', '{"password":"[hidden]"'],
    ['single quotes', "password='x y'", "password='[hidden]'"],
    ['a token member', '{"jwtToken":"ann"}', '{"jwtToken":"[hidden]"}'],
    ['a header line', 'Authorization: Bearer abc.def', 'Authorization: Bearer [hidden]'],
    ['a header as JSON', '{"Authorization":"Bearer abc def"}', '{"Authorization":"[hidden]"}'],
    ['a bare bearer', 'sent Bearer abc.def', 'sent Bearer [hidden]'],
    ['capitals', 'PASSWORD=abc', 'PASSWORD=[hidden]'],
    [
      'nothing secret',
      'Unknown route nowhere - staying on the current page',
      'Unknown route nowhere - staying on the current page',
    ],
    ['a word that only starts like a key', 'tokenizer ready', 'tokenizer ready'],
  ])('masks %s', (_name, line, expected) => {
    // An unquoted value ends at '&', so x=1 survives, but a '#' does not end it. A quoted value
    // runs to its closing quote, past escaped ones. If the line was cut before that quote, the
    // rest is masked and a quote added. 'tokenizer' has no separator after a key and stays.
    expect(redact(line)).toBe(expected);
  });
});

describe('log', () => {
  it('joins its parts and masks secrets in records and errors', () => {
    const log = createMemoryLog();
    // Objects are written as JSON and errors as name and message, so both kinds of secret here end
    // up in forms that redact knows.
    log.write('sign-in', { username: 'ann', password: 'hunter2' }, new Error('token=abc rejected'), 3);
    expect(log.lines).toEqual([
      'sign-in {"username":"ann","password":"[hidden]"} Error: token=[hidden] rejected 3',
    ]);
  });
});
