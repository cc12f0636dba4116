import { Observable, Subject } from 'rxjs';

import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';

import type { PushMessage, PushMessaging } from './index';

/**
 * The in-process message channel. Tests (and the developer menu) deliver messages as if the
 * back office had sent them, either to a foreground app or as a tap that opens it.
 */
export class EmbeddedPushMessaging implements PushMessaging {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  private initialMessage: PushMessage | null = null;
  private token: string | null;

  constructor(
    token: string | null = 'embedded-push-token',
    private readonly developerLog: DeveloperLog = defaultDeveloperLog,
  ) {
    this.token = token;
  }

  readonly control = {
    /** A message that arrives while the app is in the foreground. */
    deliverInForeground: (message: PushMessage): void => {
      this.developerLog(`foreground message ${message.messageId ?? '(no id)'}`, 'PushMessaging');
      this.foreground.next(message);
    },
    /** A tap on a message while the app was in the background. */
    openFromBackground: (message: PushMessage): void => {
      this.developerLog(`opened from message ${message.messageId ?? '(no id)'}`, 'PushMessaging');
      this.opened.next(message);
    },
    /** The message whose tap launches the app; read once by `getInitialMessage`. */
    setInitialMessage: (message: PushMessage | null): void => {
      this.initialMessage = message;
    },
    /** null makes `getToken` give no token, as when the service cannot be reached. */
    setToken: (token: string | null): void => {
      this.token = token;
    },
  };

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(): Observable<PushMessage> {
    return this.opened.asObservable();
  }

  onMessage(): Observable<PushMessage> {
    return this.foreground.asObservable();
  }
}

/** A message as the back office sends it. */
export function pushMessage(
  data: Record<string, string>,
  notification: { title?: string; body?: string } | null = null,
  messageId: string | null = null,
): PushMessage {
  return {
    messageId,
    notification: notification === null ? null : { title: notification.title ?? null, body: notification.body ?? null },
    data: { ...data },
  };
}
