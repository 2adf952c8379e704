import { servicesUrl } from '../config';

const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

/** Asks the push relay to add or remove a device from a topic. */
export async function relayTopic(
  action: 'subscribe' | 'unsubscribe',
  device: string,
  topic: string,
): Promise<void> {
  if (!TOPIC.test(topic)) throw new Error(`Not a push topic: ${JSON.stringify(topic)}`);
  const response = await fetch(`${servicesUrl()}/push/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device, topic }),
  });
  if (!response.ok) throw new Error(`push ${action} failed: ${response.status}`);
}
