/** A notification's payload: text keys to text values. */
export type NotificationPayload = Readonly<Record<string, string>>;

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly groupKey: string;
  readonly importance: ChannelImportance;
  /** ARGB colours, 0xFFRRGGBB. */
  readonly ledColor: number;
  readonly defaultColor: number;
}

export interface NotificationChannelGroup {
  readonly key: string;
  readonly name: string;
}

export interface NotificationContent {
  /** At least 0 and below 2^31 - 1. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly payload: NotificationPayload | null;
  readonly category?: 'reminder';
  readonly layout?: 'bigText';
  /** An Android drawable resource ("resource://drawable/notif_icon"). */
  readonly icon?: string;
  readonly color?: number;
}

/** A one-shot schedule that fires once the interval has passed. */
export interface IntervalTrigger {
  readonly seconds: number;
  readonly timeZone: string;
}

/** A tapped notification. */
export interface ReceivedAction {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: NotificationPayload | null;
}

export interface LocalNotificationListeners {
  /**
   * A tap on one of our notifications, including the tap that launched the app and taps
   * handled while the app was in the background.
   */
  readonly onActionReceived: (action: ReceivedAction) => Promise<void>;
  readonly onNotificationCreated?: (content: NotificationContent) => void;
  readonly onNotificationDisplayed?: (content: NotificationContent) => void;
  readonly onDismissActionReceived?: (action: ReceivedAction) => void;
}

export interface LocalNotificationsSetup {
  /** Null leaves the platform's default icon. */
  readonly defaultIcon: string | null;
  readonly channels: readonly NotificationChannel[];
  readonly channelGroups: readonly NotificationChannelGroup[];
  readonly debug: boolean;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  setListeners(listeners: LocalNotificationListeners): Promise<void>;
  /** Whether the operating system lets the app show notifications. */
  isNotificationAllowed(): Promise<boolean>;
  getLocalTimeZoneIdentifier(): Promise<string>;
  /** Shows the notification at once. */
  show(content: NotificationContent): Promise<void>;
  /** Shows the notification once, after the trigger's interval. */
  schedule(content: NotificationContent, trigger: IntervalTrigger): Promise<void>;
  /** Notifications scheduled and not fired yet. */
  listScheduled(): Promise<NotificationContent[]>;
  /** Cancels the schedule and dismisses the notification if shown. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
