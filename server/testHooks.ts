import { HttpError } from './http';
import { isTokenName } from './redact';

// Hooks that let tests shape the server's behaviour: latency, injected failures and a log
// of what the app asked for. Only mounted when test hooks are switched on.

export type FailureMode = 'status' | 'drop' | 'malformed';

export interface FailureRule {
  mode: FailureMode;
  status: number;
  remaining: number;
  path: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status?: number;
  time: string;
  durationMs?: number;
}

const MAX_LOG = 1000;
const MAX_RULES = 50;
export const DEFAULT_FAILURE_PATH = '/api/v2';

export class TestHooks {
  latencyMs = 0;
  rules: FailureRule[] = [];
  log: LoggedRequest[] = [];

  setLatency(body: Record<string, unknown>): number {
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw new HttpError(
        400,
        'invalid_latency',
        '"ms" must be a whole number of milliseconds from 0 to 60000.',
      );
    }
    this.latencyMs = ms;
    return ms;
  }

  addFailure(body: Record<string, unknown>): FailureRule {
    const mode = body.mode;
    if (mode !== 'status' && mode !== 'drop' && mode !== 'malformed') {
      throw new HttpError(
        400,
        'invalid_failure',
        '"mode" must be "status", "drop" or "malformed".',
      );
    }
    const status = body.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new HttpError(
        400,
        'invalid_failure',
        '"status" must be an error status from 400 to 599.',
      );
    }
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
      throw new HttpError(
        400,
        'invalid_failure',
        '"count" must be a whole number from 1 to 10000.',
      );
    }
    const path = body.path ?? DEFAULT_FAILURE_PATH;
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__test')) {
      throw new HttpError(
        400,
        'invalid_failure',
        '"path" must be a server path such as /api/v2/documents/search.',
      );
    }
    if (this.rules.length >= MAX_RULES) {
      throw new HttpError(
        429,
        'too_many_failures',
        `At most ${MAX_RULES} failure rules may wait at once.`,
      );
    }
    const rule = { mode, status, remaining: count, path } as FailureRule;
    this.rules.push(rule);
    return rule;
  }

  /** The rule that fails this request, if any; each use counts down its rule. */
  takeFailure(pathname: string): FailureRule | undefined {
    const rule = this.rules.find(
      (r) =>
        pathname === r.path || pathname.startsWith(r.path.endsWith('/') ? r.path : `${r.path}/`),
    );
    if (!rule) return undefined;
    rule.remaining--;
    if (rule.remaining <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  reset(): void {
    this.latencyMs = 0;
    this.rules = [];
    this.log = [];
  }
}

/** The query of a URL without tokens, under any spelling; repeated parameters become lists. */
export function loggableQuery(url: URL): Record<string, string | string[]> {
  // A map first: a parameter named "__proto__" is listed like any other.
  const out = new Map<string, string | string[]>();
  for (const [k, v] of url.searchParams) {
    if (isTokenName(k)) continue;
    const prev = out.get(k);
    out.set(k, prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]);
  }
  return Object.fromEntries(out);
}
