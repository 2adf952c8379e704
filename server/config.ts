import fs from 'fs';
import path from 'path';

// Settings of the local server. The demo token is a setting, never written in the source:
// by default it is the app's own build-time token from the project's .env files, so the app
// and the server agree without anyone copying the value around.

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(__dirname, 'content');
export const DEFAULT_WEB_DIR = path.join(PROJECT_ROOT, 'dist');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/** process.env read by a computed name, so bundler-style env inlining never touches it. */
export function env(name: string): string | undefined {
  // Node reads its environment at run time; the app's build-time inlining does not apply here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** Parses KEY=VALUE lines of a dotenv file; comments, blanks and malformed lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2].trim();
    if (
      value.length >= 2 &&
      ((value.startsWith('"') && value.endsWith('"')) ||
        (value.startsWith("'") && value.endsWith("'")))
    ) {
      value = value.slice(1, -1);
    }
    out[m[1]] = value;
  }
  return out;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnvFile(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The demo token: HARLUNE_DEMO_TOKEN, else the app's EXPO_PUBLIC_ACCESS_TOKEN from the
 * environment, .env.local or .env (the same precedence the app build uses).
 */
export function defaultDemoToken(root = PROJECT_ROOT): string | undefined {
  const fromEnv = env('HARLUNE_DEMO_TOKEN') ?? env('EXPO_PUBLIC_ACCESS_TOKEN');
  if (fromEnv) return fromEnv;
  for (const name of ['.env.local', '.env']) {
    const value = readEnvFile(path.join(root, name)).EXPO_PUBLIC_ACCESS_TOKEN;
    if (value && value.trim() !== '') return value.trim();
  }
  return undefined;
}

export function parsePort(value: string | undefined, fallback = DEFAULT_PORT): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return n;
}
