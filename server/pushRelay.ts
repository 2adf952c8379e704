import type { ServerResponse } from 'http';

import { HttpError } from './http';

// A stand-in for the push-messaging service: devices subscribe to topics (a market's uid)
// and hold a Server-Sent Events stream open; a message sent to a topic reaches every
// subscribed device, and waits (a few at most) for a device that is not connected.

export const TOPIC_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const DEVICE_PATTERN = /^[A-Za-z0-9_.:-]{1,256}$/;
export const MAX_MESSAGE_BYTES = 4096;
const MAX_DEVICES = 1000;
const MAX_TOPICS_PER_DEVICE = 64;
const MAX_STREAMS = 64;
const MAX_STREAMS_PER_DEVICE = 4;
const MAX_PENDING_PER_DEVICE = 20;
const HEARTBEAT_MS = 15_000;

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
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(d)) {
      if (!/^[A-Za-z0-9_.-]{1,64}$/.test(k))
        throw bad(`Data key "${k.slice(0, 64)}" is not allowed.`);
      if (typeof v !== 'string') throw bad(`Data value "${k}" must be text.`);
      data[k] = v;
    }
    message.data = data;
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
}

export class PushRelay {
  private devices = new Map<string, Device>();
  private streamCount = 0;
  private heartbeat?: NodeJS.Timeout;

  private device(id: string, create: boolean): Device | undefined {
    let d = this.devices.get(id);
    if (!d && create) {
      if (this.devices.size >= MAX_DEVICES) {
        throw new HttpError(
          429,
          'too_many_devices',
          `The relay keeps at most ${MAX_DEVICES} devices.`,
        );
      }
      d = { topics: new Set(), streams: new Set(), pending: [] };
      this.devices.set(id, d);
    }
    return d;
  }

  subscribe(deviceId: string, topic: string): void {
    const d = this.device(deviceId, true)!;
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
    this.forgetIfIdle(deviceId, d);
    return had;
  }

  private forgetIfIdle(id: string, d: Device): void {
    if (d.topics.size === 0 && d.streams.size === 0) this.devices.delete(id);
  }

  subscriptions(): { subscriptions: Record<string, string[]>; streams: Record<string, number> } {
    const subscriptions: Record<string, string[]> = {};
    const streams: Record<string, number> = {};
    for (const [id, d] of this.devices) {
      if (d.topics.size) subscriptions[id] = [...d.topics].sort();
      if (d.streams.size) streams[id] = d.streams.size;
    }
    return { subscriptions, streams };
  }

  /** Takes over a response as an event stream; throws when the connection limits are reached. */
  openStream(deviceId: string, res: ServerResponse, headers: Record<string, string>): void {
    if (this.streamCount >= MAX_STREAMS) {
      throw new HttpError(
        503,
        'too_many_streams',
        `The relay holds at most ${MAX_STREAMS} streams.`,
      );
    }
    const existing = this.devices.get(deviceId);
    if (existing && existing.streams.size >= MAX_STREAMS_PER_DEVICE) {
      throw new HttpError(
        429,
        'too_many_streams',
        `A device may hold at most ${MAX_STREAMS_PER_DEVICE} streams.`,
      );
    }
    const d = this.device(deviceId, true)!;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...headers,
    });
    res.write('retry: 3000\n: connected\n\n');
    d.streams.add(res);
    this.streamCount++;
    res.on('close', () => {
      if (d.streams.delete(res)) this.streamCount--;
      this.forgetIfIdle(deviceId, d);
    });
    for (const payload of d.pending.splice(0)) res.write(payload);
    this.heartbeat ??= setInterval(() => this.ping(), HEARTBEAT_MS).unref();
  }

  private ping(): void {
    for (const d of this.devices.values()) for (const s of d.streams) s.write(': ping\n\n');
  }

  /** Delivers to every device that follows the topic; counts those that got it now. */
  send(topic: string, message: PushMessage): { delivered: number; queued: number } {
    const payload = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    let queued = 0;
    for (const d of this.devices.values()) {
      if (!d.topics.has(topic)) continue;
      if (d.streams.size > 0) {
        for (const s of d.streams) s.write(payload);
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
    this.streamCount = 0;
  }
}
