import { istChatKennung } from '../../../core/chat/chat_kennung.ts';
import type { NotificationPayload } from '../../../core/services/notification_service.ts';

/** The partner chat page a push leads to: the driver's thread with "side" "driver", else the merchant's. */
export function zelquoChatWeg(payload: NotificationPayload): string | null {
  const id = payload['conversationId'] ?? '';
  if (!istChatKennung(id)) return null;
  const encoded = encodeURIComponent(id);
  return payload['side'] === 'driver' ? `/driver/chat/${encoded}` : `/messages/${encoded}`;
}
