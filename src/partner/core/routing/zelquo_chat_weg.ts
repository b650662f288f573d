import type { NotificationPayload } from '../../../core/services/notification_service.ts';

/** A conversation id as the chat service makes them. */
const CHAT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The partner chat page a push leads to: the driver's thread with "side" "driver", else the merchant's. */
export function zelquoChatWeg(payload: NotificationPayload): string | null {
  const id = payload['conversationId'] ?? '';
  if (!CHAT_ID.test(id)) return null;
  const encoded = encodeURIComponent(id);
  return payload['side'] === 'driver' ? `/driver/chat/${encoded}` : `/messages/${encoded}`;
}
