import type { PushMessage } from './types';

/** The parts of an SDK remote message that the app reads. */
export interface RemoteMessageLike {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** Data values the SDK already decoded from JSON go back to text, as they were sent. */
export function toPushMessage(remote: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId ?? null,
    title: remote.notification?.title ?? null,
    body: remote.notification?.body ?? null,
    data,
  };
}

/** What the journal keeps of a message: no data values, which can carry links with tokens. */
export function messageSummary(message: PushMessage): Record<string, unknown> {
  return { messageId: message.messageId, title: message.title, dataKeys: Object.keys(message.data) };
}
