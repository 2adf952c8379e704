import type { ServerResponse } from 'http';

import { HttpError } from './http';

// A stand-in for the push-messaging service: devices subscribe to topics (a market's uid)
// and hold a Server-Sent Events stream open; a message sent to a topic reaches every
// subscribed device, and waits (a few at most) for a device that is not connected.

export const TOPIC_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const DEVICE_PATTERN = /^[A-Za-z0-9_.:-]{1,256}$/;
export const MAX_MESSAGE_BYTES = 4096;
/** Devices the relay keeps; past it, the longest-idle of the busiest address makes room. */
export const MAX_DEVICES = 1000;
const MAX_TOPICS_PER_DEVICE = 64;
/** Streams the relay holds; past it, the busiest address gives up its longest-idle one. */
export const MAX_STREAMS = 64;
const MAX_STREAMS_PER_DEVICE = 4;
const MAX_PENDING_PER_DEVICE = 20;
const HEARTBEAT_MS = 15_000;
/** One client (an address) may hold this many streams, so others still get theirs. */
export const MAX_STREAMS_PER_CLIENT = 16;
/** Devices one client may register; past it, its longest-idle unconnected one is dropped. */
export const MAX_DEVICES_PER_CLIENT = 50;
/** A device with no stream open and no subscription change for this long is forgotten. */
export const DEFAULT_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

export interface RelayOptions {
  idleMs?: number;
  now?: () => number;
}

export interface PushMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: Record<string, string>;
}

function bad(message: string): HttpError {
  return new HttpError(400, 'invalid_push', message);
}

export function checkTopic(value: unknown): string {
  if (typeof value !== 'string' || !TOPIC_PATTERN.test(value)) {
    throw bad('"topic" must be 1 to 64 letters, digits, "_" or "-".');
  }
  return value;
}

export function checkDevice(value: unknown): string {
  if (typeof value !== 'string' || !DEVICE_PATTERN.test(value)) {
    throw bad('"device" must be 1 to 256 letters, digits, ".", ":", "_" or "-".');
  }
  return value;
}

function optionalText(value: unknown, name: string, max: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw bad(`"${name}" must be text.`);
  if (value.length > max) throw bad(`"${name}" must be at most ${max} characters.`);
  return value;
}

/** Checks a message the way the messaging service would: texts only, 4 KB at most. */
export function checkMessage(body: Record<string, unknown>): PushMessage {
  const message: PushMessage = {};
  if (body.notification !== undefined && body.notification !== null) {
    const n = body.notification as Record<string, unknown>;
    if (typeof n !== 'object' || Array.isArray(n)) throw bad('"notification" must be an object.');
    const notification: NonNullable<PushMessage['notification']> = {};
    const title = optionalText(n.title, 'notification.title', 256);
    const text = optionalText(n.body, 'notification.body', 2048);
    if (title !== undefined) notification.title = title;
    if (text !== undefined) notification.body = text;
    if (n.android !== undefined && n.android !== null) {
      const a = n.android as Record<string, unknown>;
      if (typeof a !== 'object' || Array.isArray(a))
        throw bad('"notification.android" must be an object.');
      const imageUrl = optionalText(a.imageUrl, 'notification.android.imageUrl', 1024);
      if (imageUrl !== undefined) {
        if (!/^https?:\/\//.test(imageUrl))
          throw bad('"notification.android.imageUrl" must be an http(s) URL.');
        notification.android = { imageUrl };
      }
    }
    message.notification = notification;
  }
  if (body.data !== undefined && body.data !== null) {
    const d = body.data as Record<string, unknown>;
    if (typeof d !== 'object' || Array.isArray(d)) throw bad('"data" must be an object of texts.');
    const data = new Map<string, string>();
    for (const [k, v] of Object.entries(d)) {
      if (!/^[A-Za-z0-9_.-]{1,64}$/.test(k))
        throw bad(`Data key "${k.slice(0, 64)}" is not allowed.`);
      if (typeof v !== 'string') throw bad(`Data value "${k}" must be text.`);
      data.set(k, v);
    }
    // Through a map, so a key named "__proto__" is delivered like any other.
    message.data = Object.fromEntries(data);
  }
  if (!message.notification && !message.data)
    throw bad('A message needs a "notification" or "data".');
  if (Buffer.byteLength(JSON.stringify(message)) > MAX_MESSAGE_BYTES) {
    throw new HttpError(
      413,
      'message_too_large',
      `A message may be at most ${MAX_MESSAGE_BYTES} bytes.`,
    );
  }
  return message;
}

interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
  pending: string[];
  /** The address that last subscribed it or opened a stream for it. */
  client: string;
  lastActive: number;
}

/** The client's address, one key for IPv4 whether or not it comes mapped into IPv6. */
export const clientKey = (address: string | undefined): string =>
  (address ?? 'unknown').replace(/^::ffff:/, '');

interface Stream {
  device: Device;
  client: string;
  /** When it opened or last carried a message. */
  lastActive: number;
}

/**
 * The longest-idle item of the group holding the most items (of those tied, the group whose
 * longest-idle item has been idle longest).
 */
function longestIdleOfBusiest<T>(groups: Map<string, T[]>, lastActive: (item: T) => number) {
  let best: { size: number; item: T } | undefined;
  for (const items of groups.values()) {
    const idlest = items.reduce((a, b) => (lastActive(b) < lastActive(a) ? b : a));
    if (
      !best ||
      items.length > best.size ||
      (items.length === best.size && lastActive(idlest) < lastActive(best.item))
    ) {
      best = { size: items.length, item: idlest };
    }
  }
  return best;
}

function groupBy<T>(items: Iterable<T>, key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

export class PushRelay {
  private devices = new Map<string, Device>();
  private streams = new Map<ServerResponse, Stream>();
  private clientStreams = new Map<string, number>();
  private heartbeat?: NodeJS.Timeout;
  private readonly idleMs: number;
  private readonly now: () => number;

  constructor(options: RelayOptions = {}) {
    this.idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    this.now = options.now ?? Date.now;
  }

  /** Forgets devices that have been idle (no stream, no subscription change) too long. */
  private expireIdle(): void {
    const cutoff = this.now() - this.idleMs;
    for (const [id, d] of this.devices) {
      if (d.streams.size === 0 && d.lastActive < cutoff) this.devices.delete(id);
    }
  }

  /** Makes room for one more device of this client by dropping its longest-idle one. */
  private boundClient(client: string): void {
    const own = [...this.devices].filter(([, d]) => d.client === client);
    if (own.length < MAX_DEVICES_PER_CLIENT) return;
    const idle = own
      .filter(([, d]) => d.streams.size === 0)
      .sort(([, a], [, b]) => a.lastActive - b.lastActive);
    if (idle.length === 0) {
      throw new HttpError(
        429,
        'too_many_devices',
        `One client may register at most ${MAX_DEVICES_PER_CLIENT} devices.`,
      );
    }
    this.devices.delete(idle[0][0]);
  }

  /**
   * Makes room for a new device when the relay is full: the address holding the most
   * unconnected devices loses its longest-idle one, so a few addresses filling the relay
   * cannot lock out everyone else.
   */
  private boundRelay(): void {
    if (this.devices.size < MAX_DEVICES) return;
    const unconnected = [...this.devices].filter(([, d]) => d.streams.size === 0);
    const victim = longestIdleOfBusiest(
      groupBy(unconnected, ([, d]) => d.client),
      ([, d]) => d.lastActive,
    );
    if (!victim) {
      throw new HttpError(
        429,
        'too_many_devices',
        `The relay keeps at most ${MAX_DEVICES} devices.`,
      );
    }
    this.devices.delete(victim.item[0]);
  }

  private device(id: string, create: boolean, client = 'local'): Device | undefined {
    this.expireIdle();
    let d = this.devices.get(id);
    if (d && create) {
      d.client = client;
      d.lastActive = this.now();
    }
    if (!d && create) {
      this.boundClient(client);
      this.boundRelay();
      d = { topics: new Set(), streams: new Set(), pending: [], client, lastActive: this.now() };
      this.devices.set(id, d);
    }
    return d;
  }

  subscribe(deviceId: string, topic: string, client?: string): void {
    const d = this.device(deviceId, true, client)!;
    if (!d.topics.has(topic) && d.topics.size >= MAX_TOPICS_PER_DEVICE) {
      throw new HttpError(
        429,
        'too_many_topics',
        `A device may follow at most ${MAX_TOPICS_PER_DEVICE} topics.`,
      );
    }
    d.topics.add(topic);
  }

  unsubscribe(deviceId: string, topic: string): boolean {
    const d = this.device(deviceId, false);
    if (!d) return false;
    const had = d.topics.delete(topic);
    d.lastActive = this.now();
    this.forgetIfIdle(deviceId, d);
    return had;
  }

  private forgetIfIdle(id: string, d: Device): void {
    if (d.topics.size === 0 && d.streams.size === 0) this.devices.delete(id);
  }

  subscriptions(): { subscriptions: Record<string, string[]>; streams: Record<string, number> } {
    this.expireIdle();
    // Built from entries: a device named "__proto__" is listed like any other.
    const subscriptions: [string, string[]][] = [];
    const streams: [string, number][] = [];
    for (const [id, d] of this.devices) {
      if (d.topics.size) subscriptions.push([id, [...d.topics].sort()]);
      if (d.streams.size) streams.push([id, d.streams.size]);
    }
    return {
      subscriptions: Object.fromEntries(subscriptions),
      streams: Object.fromEntries(streams),
    };
  }

  /**
   * Makes room for one more stream of this client when the relay holds its most: an
   * address holding more streams than this one closes its longest-idle stream.
   */
  private boundStreams(client: string): void {
    if (this.streams.size < MAX_STREAMS) return;
    const victim = longestIdleOfBusiest(
      groupBy(this.streams.entries(), ([, s]) => s.client),
      ([, s]) => s.lastActive,
    );
    if (!victim || victim.size <= (this.clientStreams.get(client) ?? 0)) {
      throw new HttpError(
        503,
        'too_many_streams',
        `The relay holds at most ${MAX_STREAMS} streams.`,
      );
    }
    const [res] = victim.item;
    this.dropStream(res);
    res.end();
  }

  /** Forgets a stream once, whether it closed or was closed to make room. */
  private dropStream(res: ServerResponse): void {
    const stream = this.streams.get(res);
    if (!stream) return;
    this.streams.delete(res);
    const { device: d, client } = stream;
    d.streams.delete(res);
    const left = (this.clientStreams.get(client) ?? 1) - 1;
    if (left > 0) this.clientStreams.set(client, left);
    else this.clientStreams.delete(client);
    d.lastActive = this.now();
  }

  /** Takes over a response as an event stream; throws when the connection limits are reached. */
  openStream(
    deviceId: string,
    res: ServerResponse,
    headers: Record<string, string>,
    client = 'local',
  ): void {
    const existing = this.devices.get(deviceId);
    if (existing && existing.streams.size >= MAX_STREAMS_PER_DEVICE) {
      throw new HttpError(
        429,
        'too_many_streams',
        `A device may hold at most ${MAX_STREAMS_PER_DEVICE} streams.`,
      );
    }
    if ((this.clientStreams.get(client) ?? 0) >= MAX_STREAMS_PER_CLIENT) {
      throw new HttpError(
        429,
        'too_many_streams',
        `One client may hold at most ${MAX_STREAMS_PER_CLIENT} streams.`,
      );
    }
    this.boundStreams(client);
    const d = this.device(deviceId, true, client)!;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...headers,
    });
    res.write('retry: 3000\n: connected\n\n');
    d.streams.add(res);
    this.streams.set(res, { device: d, client, lastActive: this.now() });
    this.clientStreams.set(client, (this.clientStreams.get(client) ?? 0) + 1);
    res.on('close', () => {
      this.dropStream(res);
      d.lastActive = this.now();
      if (this.devices.get(deviceId) === d) this.forgetIfIdle(deviceId, d);
    });
    for (const payload of d.pending.splice(0)) res.write(payload);
    this.heartbeat ??= setInterval(() => this.ping(), HEARTBEAT_MS).unref();
  }

  /** A named event, not a comment: the browser's event source shows only events to the app. */
  private ping(): void {
    for (const d of this.devices.values())
      for (const s of d.streams) s.write('event: ping\ndata: {}\n\n');
  }

  /** Delivers to every device that follows the topic; counts those that got it now. */
  send(topic: string, message: PushMessage): { delivered: number; queued: number } {
    this.expireIdle();
    const payload = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    let queued = 0;
    for (const d of this.devices.values()) {
      if (!d.topics.has(topic)) continue;
      if (d.streams.size > 0) {
        for (const s of d.streams) {
          s.write(payload);
          const stream = this.streams.get(s);
          if (stream) stream.lastActive = this.now();
        }
        delivered++;
      } else {
        d.pending.push(payload);
        if (d.pending.length > MAX_PENDING_PER_DEVICE) d.pending.shift();
        queued++;
      }
    }
    return { delivered, queued };
  }

  /** Forgets subscriptions and waiting messages; open streams stay connected. */
  reset(): void {
    for (const [id, d] of this.devices) {
      d.topics.clear();
      d.pending = [];
      this.forgetIfIdle(id, d);
    }
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    for (const d of this.devices.values()) for (const s of d.streams) s.end();
    this.devices.clear();
    this.streams.clear();
    this.clientStreams.clear();
  }
}
