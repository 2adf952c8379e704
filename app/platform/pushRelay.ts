import { servicesUrl } from '../config';

const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

type TopicAction = 'subscribe' | 'unsubscribe';

/** Asks the push relay to add or remove a device from a topic. */
export async function relayTopic(
  action: TopicAction,
  device: string,
  topic: string,
): Promise<void> {
  if (!TOPIC.test(topic)) throw new Error(`Not a push topic: ${JSON.stringify(topic)}`);
  const response = await fetch(`${servicesUrl()}/push/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device, topic }),
  });
  if (!response.ok) {
    throw Object.assign(new Error(`push ${action} failed: ${response.status}`), {
      status: response.status,
    });
  }
}

/** A refusal of the request itself (a bad topic, a 400) would be refused again. */
function worthRetrying(topic: string, error: unknown): boolean {
  if (!TOPIC.test(topic)) return false;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number' || status >= 500 || status === 429 || status === 408;
}

/** Waits before asking the relay again after a failed topic change; the last one repeats. */
export const TOPIC_RETRY_DELAYS_MS = [2000, 5000, 15_000, 60_000, 300_000];

/**
 * Topic changes that are asked again, with growing waits, until the relay takes them: a
 * device left unsubscribed by one failed request would get no message again. A later
 * change of the same topic takes the place of one still being retried.
 */
export function createTopicKeeper(
  send: (action: TopicAction, device: string, topic: string) => Promise<void> = relayTopic,
  delaysMs: readonly number[] = TOPIC_RETRY_DELAYS_MS,
) {
  const latest = new Map<string, number>();
  let requests = 0;

  /** The first attempt's outcome; retries go on after a failure without being waited on. */
  function change(action: TopicAction, device: string, topic: string): Promise<void> {
    const request = (requests += 1);
    latest.set(topic, request);
    const attempt = (failures: number): Promise<void> =>
      send(action, device, topic).then(
        () => {
          if (latest.get(topic) === request) latest.delete(topic);
        },
        (error: unknown) => {
          if (worthRetrying(topic, error)) {
            const delay = delaysMs[Math.min(failures, delaysMs.length - 1)] ?? 0;
            setTimeout(() => {
              if (latest.get(topic) !== request) return;
              attempt(failures + 1).catch((again: unknown) =>
                console.debug(`push ${action} failed again`, again),
              );
            }, delay);
          }
          throw error;
        },
      );
    return attempt(0);
  }

  return {
    subscribe: (device: string, topic: string) => change('subscribe', device, topic),
    unsubscribe: (device: string, topic: string) => change('unsubscribe', device, topic),
  };
}

export const topics = createTopicKeeper();
