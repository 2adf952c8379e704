/*
 * Checks how the settings code parses dotenv text, picks the demo token and validates the port,
 * and how tokens are cut out of logged URLs. The token tests work on real files: each starts with
 * a fresh temporary folder and with both token variables removed from the environment, and the
 * saved values are put back afterwards. The parsing, port and redaction tests are plain pairs of
 * input and expected output.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { defaultDemoToken, parseEnvFile, parsePort } from './config';
import { redactUrl } from './redact';

// Settings: the demo token comes from the same files as the app's build-time token.

test('dotenv lines: comments, quotes, export and malformed lines', () => {
  expect(
    parseEnvFile('# note\nA=1\nexport B = "two words"\nC=\'x=y\'\nnot a line\n\nD=\n'),
  ).toEqual({ A: '1', B: 'two words', C: 'x=y', D: '' });
});

describe('the default demo token', () => {
  let dir: string;
  const KEYS = ['HARLUNE_DEMO_TOKEN', 'EXPO_PUBLIC_ACCESS_TOKEN'];
  // Read once while the describe block is built, before a hook clears anything; an unset variable
  // is kept as undefined so that it can be unset again.
  const saved = KEYS.map((k) => process.env[k]);
  const setEnv = (key: string, value: string | undefined) => {
    // Assigning undefined to process.env would store the text "undefined", which env() would then
    // return as a token, so the key is deleted instead.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-env-'));
    KEYS.forEach((k) => setEnv(k, undefined));
  });
  afterEach(() => {
    KEYS.forEach((k, i) => setEnv(k, saved[i]));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('comes from .env, then .env.local, then the environment', () => {
    expect(defaultDemoToken(dir)).toBeUndefined();
    // Sources are added from weakest to strongest and none is removed, so each new answer shows
    // that the later source beats those already present.
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_ACCESS_TOKEN=from-env-file\n');
    expect(defaultDemoToken(dir)).toBe('from-env-file');
    fs.writeFileSync(path.join(dir, '.env.local'), 'EXPO_PUBLIC_ACCESS_TOKEN=from-local\n');
    expect(defaultDemoToken(dir)).toBe('from-local');
    setEnv('EXPO_PUBLIC_ACCESS_TOKEN', 'from-app-env');
    expect(defaultDemoToken(dir)).toBe('from-app-env');
    setEnv('HARLUNE_DEMO_TOKEN', 'from-server-env');
    expect(defaultDemoToken(dir)).toBe('from-server-env');
  });

  test('the project’s own .env gives the app’s token', () => {
    const file = path.join(__dirname, '..', '.env');
    const expected = fs.existsSync(file)
      ? parseEnvFile(fs.readFileSync(file, 'utf8')).EXPO_PUBLIC_ACCESS_TOKEN
      : undefined;
    // An empty token parses as '' while defaultDemoToken() skips blanks and returns undefined, so
    // both are brought to undefined here.
    expect(defaultDemoToken()).toBe(expected || undefined);
  });
});

test.each([
  ['8080', 8080],
  ['0', 0],
])('PORT %s reads as %i', (text, port) => {
  expect(parsePort(text)).toBe(port);
});

// 'http' becomes NaN and 80.5 is no integer; -1 and 70000 fall outside 0 to 65535.
test.each(['http', '-1', '70000', '80.5'])('PORT %s is refused', (text) => {
  expect(() => parsePort(text)).toThrow(/PORT/);
});

test.each([
  ['plain', '/s?ref=x&access_token=abc.def&q=1', '/s?ref=x&access_token=[redacted]&q=1'],
  ['name encoded', '/s?access%5Ftoken=abc.def', '/s?access%5Ftoken=[redacted]'],
  ['name encoded in capitals', '/s?q=1&ACCESS%5ftoken=abc', '/s?q=1&ACCESS%5ftoken=[redacted]'],
  ['name encoded twice', '/s?access%255Ftoken=abc', '/s?access%255Ftoken=[redacted]'],
  ['every letter encoded', '/s?%61%63cess_token=abc', '/s?%61%63cess_token=[redacted]'],
  ['short name', '/push?token=abc&x=1', '/push?token=[redacted]&x=1'],
  ['blank after the name', '/s?access_token+=abc&x=1', '/s?access_token+=[redacted]&x=1'],
  ['copied out of HTML', '/s?x=1&amp;access_token=abc', '/s?x=1&amp;access_token=[redacted]'],
  ['encoded three times', '/s?ACCESS%25255Ftoken=abc', '/s?ACCESS%25255Ftoken=[redacted]'],
  [
    'quoted in a message',
    'GET /api/v2?access%5Ftoken=abc failed',
    'GET /api/v2?access%5Ftoken=[redacted] failed',
  ],
  [
    'other names left alone',
    '/s?tokens=1&my_token=2&bad=%E0%A4%A',
    '/s?tokens=1&my_token=2&bad=%E0%A4%A',
  ],
])('tokens are redacted from logged URLs: %s', (_what, url, expected) => {
  expect(redactUrl(url)).toBe(expected);
});
