/*
 * Turns command-line flags into one push message, posts it as JSON to the local relay and reports
 * the outcome as text and an exit code. parsePushArgs does the checking and normalising, sendPush
 * only transports, and main maps their results to codes: 2 for wrong usage, 1 for a refusal or a
 * failed request, 0 for success.
 */
import http from 'http';

import { DEFAULT_HOST, env, parsePort } from './config';
import { TOPIC_PATTERN } from './pushRelay';

// Sends a push message to a topic through the local relay:
//   npx tsx server/push.ts --topic uk --title "New datacard" --body "…" \
//     --data route=DatacardProduct --data id=X [--image URL] [--url http://127.0.0.1:8080]

export interface PushArgs {
  url: string;
  topic: string;
  notification?: { title?: string; body?: string; android?: { imageUrl: string } };
  data?: Record<string, string>;
}

export const USAGE =
  'Usage: npx tsx server/push.ts --topic <topic> [--title <text>] [--body <text>] ' +
  '[--image <url>] [--data key=value …] [--url http://127.0.0.1:8080]';

/** Where the server of this environment listens: HARLUNE_URL, else HOST and PORT as it reads them. */
export function defaultServerUrl(): string {
  const fromEnv = env('HARLUNE_URL');
  if (fromEnv) return fromEnv;
  const host = env('HOST') ?? DEFAULT_HOST;
  // A wildcard address is meant for listening, so the default host stands in for it. An IPv6
  // address needs brackets before a port can follow: ::1 becomes [::1].
  const shown =
    host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${parsePort(env('PORT'))}`;
}

export function parsePushArgs(argv: string[]): PushArgs {
  // The environment supplies the starting address and --url replaces it. When a single-value flag
  // is repeated, the last one wins.
  let url = defaultServerUrl();
  let topic: string | undefined;
  let title: string | undefined;
  let body: string | undefined;
  let image: string | undefined;
  const data: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Moves i past the value so the loop does not read it as a flag. The value is taken as it
    // stands, even if it begins with "--".
    const take = () => {
      if (value === undefined) throw new Error(`${flag} needs a value.`);
      i++;
      return value;
    };
    switch (flag) {
      case '--topic':
        topic = take();
        break;
      case '--title':
        title = take();
        break;
      case '--body':
        body = take();
        break;
      case '--image':
        image = take();
        break;
      case '--url':
        url = take();
        break;
      case '--data': {
        const pair = take();
        const at = pair.indexOf('=');
        // Rejects a missing "=" (-1) as well as an empty key (0). Only the first "=" splits, so
        // "q=a=b" stores "a=b" under q, and "q=" stores an empty text.
        if (at <= 0) throw new Error(`--data takes key=value, not "${pair}".`);
        data[pair.slice(0, at)] = pair.slice(at + 1);
        break;
      }
      default:
        throw new Error(`Unknown argument "${flag}".`);
    }
  }
  if (!topic || !TOPIC_PATTERN.test(topic)) {
    throw new Error(
      '--topic must be 1 to 64 letters, digits, "_" or "-" (a market uid such as uk).',
    );
  }
  if (!/^http:\/\/[^/]+/.test(url))
    throw new Error('--url must be the http:// address of the local server.');
  // Trailing slashes go because sendPush appends its path directly; a caller that builds PushArgs
  // itself has to do the same.
  const args: PushArgs = { url: url.replace(/\/+$/, ''), topic };
  // Tests for undefined rather than emptiness, so an empty title still counts as given. An image
  // alone is also enough to create a notification.
  if (title !== undefined || body !== undefined || image !== undefined) {
    args.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(image !== undefined ? { android: { imageUrl: image } } : {}),
    };
  }
  if (Object.keys(data).length) args.data = data;
  if (!args.notification && !args.data)
    throw new Error('Give a --title/--body or at least one --data.');
  return args;
}

/**
 * Resolves for any HTTP status, so callers must check it; a connection error or timeout rejects.
 */
export function sendPush(
  args: PushArgs,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // JSON.stringify leaves out undefined members, so an absent notification or data does not appear
  // in the payload.
  const payload = JSON.stringify({
    topic: args.topic,
    notification: args.notification,
    data: args.data,
  });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${args.url}/push/send`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let body: Record<string, unknown> = {};
          try {
            // An answer that is not JSON gets a substitute message instead of rejecting, so the
            // status still reaches the caller.
            body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            body = { message: 'The server did not answer with JSON.' };
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    // Node only signals the timeout and leaves the request open. Destroying it with an error fires
    // the error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('The server did not answer within 10 s.')));
    req.on('error', reject);
    req.end(payload);
  });
}

async function main(argv: string[]): Promise<number> {
  let args: PushArgs;
  try {
    args = parsePushArgs(argv);
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  try {
    const { status, body } = await sendPush(args);
    if (status !== 200) {
      console.error(`The relay refused the message (${status}): ${String(body.message ?? '')}`);
      return 1;
    }
    console.log(
      `Sent to ${String(body.delivered)} connected device(s) on topic "${args.topic}"` +
        (Number(body.queued) > 0
          ? `; ${String(body.queued)} more will get it when they connect.`
          : '.'),
    );
    return 0;
  } catch (err) {
    console.error(`Could not reach the local server at ${args.url}: ${(err as Error).message}`);
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
