/*
 * Connects the app's push messaging interface to Firebase Cloud Messaging. Every message, whether
 * it launched the app or came through a stream, passes through one conversion that turns absent
 * fields into null and data values into strings. The methods share one messaging handle, obtained
 * through a lazy getter.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Observable } from 'rxjs';

import { lazily } from '@/platform/hosted/service_error';

import type { PushMessage, PushMessaging } from './index';

/** The service's message in our shape: data values that are not texts arrive as their JSON text. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Strings are kept unquoted: 'x' stays x, while { lang: 'ar' } becomes the text {"lang":"ar"}.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { notification } = message;
  return {
    messageId: message.messageId ?? null,
    notification:
      notification === undefined ? null : { title: notification.title ?? null, body: notification.body ?? null },
    data,
  };
}

/** Firebase Cloud Messaging of the default app. */
export class ProductionPushMessaging implements PushMessaging {
  private readonly messaging = lazily(() => getMessaging());

  async getToken(): Promise<string | null> {
    const token = await getToken(this.messaging());
    // The interface promises null when there is no token, so callers need not test for an empty
    // string as well.
    return token === '' ? null : token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(this.messaging());
    return message === null ? null : toPushMessage(message);
  }

  onMessageOpenedApp(): Observable<PushMessage> {
    // Nothing is registered until someone subscribes, and each subscription registers its own
    // listener. The function the client returns becomes the teardown, so unsubscribing removes
    // that listener.
    return new Observable<PushMessage>((subscriber) =>
      onNotificationOpenedApp(this.messaging(), (message) => subscriber.next(toPushMessage(message))),
    );
  }

  onMessage(): Observable<PushMessage> {
    return new Observable<PushMessage>((subscriber) =>
      onMessage(this.messaging(), (message) => subscriber.next(toPushMessage(message))),
    );
  }
}
