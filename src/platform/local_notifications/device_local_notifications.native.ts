/*
 * Carries the app's local notifications over expo-notifications. Numeric ids go out as text
 * identifiers and are parsed back on the way in, and the payload travels as the notification's
 * data. Channels are created by initialize, and show and schedule then name them by key in their
 * triggers. Taps and deliveries come back through setListeners, which subscribes first and then
 * replays the tap that opened the app. The class itself keeps only its subscriptions and the
 * identifier of that launch tap; the functions above it translate between the two sets of types.
 */
import * as Notifications from 'expo-notifications';

import type { Preferences } from '@/platform/preferences';

import type {
  ChannelImportance,
  IntervalTrigger,
  LocalNotificationListeners,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationContent,
  NotificationPayload,
  ReceivedAction,
} from './index';

/**
 * The Record type demands an entry for each ChannelImportance, so a new level does not compile
 * until it is mapped here.
 */
const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

function argbToHex(argb: number): string {
  // Padding keeps leading zeros: 0x800000FF gives "0000ff" here and "80" for the alpha, so the
  // result is "#800000FF". Unpadded, the colour part would shrink to "ff" and the string would
  // mean another colour.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${alpha}${rgb}`.toUpperCase();
}

/**
 * Values that are not text are dropped, so { a: 'x', n: 3 } becomes { a: 'x' }. Missing data gives
 * null, while an empty object stays {}; since expoContent sends a null payload as {}, the two
 * cannot be told apart after a round trip.
 */
function payloadOf(data: Record<string, unknown> | null | undefined): NotificationPayload | null {
  if (data === null || data === undefined) return null;
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') payload[key] = value;
  return payload;
}

/**
 * Used by both show and schedule, so a notification looks the same either way. The priority counts
 * on Android versions without channels; from Android 8 on, the importance of the channel decides.
 */
function expoContent(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    data: { ...(content.payload ?? {}) },
    color: content.color === undefined ? undefined : argbToHex(content.color),
    priority: Notifications.AndroidNotificationPriority.MAX,
  };
}

/**
 * Reverses the String(id) used when sending: "42" gives 42. Text that is no whole number, such as
 * a generated identifier, gives -1, which lies outside the valid id range and so matches no
 * notification of ours.
 */
function idOf(identifier: string): number {
  const id = Number(identifier);
  return Number.isInteger(id) ? id : -1;
}

/**
 * A tapped push message reaches the app through the push-message library, which routes it;
 * the notification library reports the same tap with a trigger of type "push".
 */
function isPushMessage(response: Notifications.NotificationResponse): boolean {
  return (response.notification.request.trigger as { type?: string } | null)?.type === 'push';
}

/** A tap on one of the app's own notifications, which this adapter routes. */
function isOwnTap(response: Notifications.NotificationResponse): boolean {
  // Action buttons report their own identifiers, so only a tap on the notification itself passes.
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER && !isPushMessage(response);
}

function actionOf(response: Notifications.NotificationResponse): ReceivedAction {
  const { request } = response.notification;
  // The channel key is read from the trigger because show and schedule put it there, not in the
  // content.
  const trigger = request.trigger as { channelId?: string } | null;
  return {
    id: idOf(request.identifier),
    channelKey: trigger?.channelId ?? '',
    title: request.content.title,
    body: request.content.body,
    payload: payloadOf(request.content.data),
  };
}

/** Android local notifications through expo-notifications. */
class ExpoLocalNotifications implements LocalNotifications {
  /**
   * Kept so that a later setListeners can remove the previous pair.
   */
  private subscriptions: Notifications.EventSubscription[] = [];
  private handledLaunchResponse: string | null = null;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    // Without a handler, expo-notifications does not present a notification that arrives while the
    // app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Groups come first, and each is awaited, because Android refuses a channel whose group does
    // not exist yet.
    for (const group of setup.channelGroups) {
      await Notifications.setNotificationChannelGroupAsync(group.key, { name: group.name });
    }
    // Android fixes a channel's lights at creation, so a new ledColor under an existing key
    // changes nothing on devices that already have the channel.
    for (const channel of setup.channels) {
      await Notifications.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        groupId: channel.groupKey,
        importance: IMPORTANCE[channel.importance],
        enableLights: true,
        lightColor: argbToHex(channel.ledColor),
      });
    }
  }

  async setListeners(listeners: LocalNotificationListeners): Promise<void> {
    // Without this, a second call would leave the old listeners attached and each tap would be
    // handled twice.
    for (const subscription of this.subscriptions) subscription.remove();
    const onResponse = (response: Notifications.NotificationResponse) => {
      if (!isOwnTap(response)) return;
      // The library may report the launch tap here as well as through the last response; this
      // drops the second report.
      if (response.notification.request.identifier === this.handledLaunchResponse) return;
      // Nothing awaits this callback, so a rejected action is caught here instead of becoming an
      // unhandled rejection.
      listeners
        .onActionReceived(actionOf(response))
        .catch((e: unknown) => console.error('Notification action failed', e));
    };
    // Subscribing before the last response is read leaves no gap in which a tap made during that
    // await could be missed.
    this.subscriptions = [
      Notifications.addNotificationResponseReceivedListener(onResponse),
      Notifications.addNotificationReceivedListener((notification) => {
        listeners.onNotificationDisplayed?.({
          id: idOf(notification.request.identifier),
          channelKey: (notification.request.trigger as { channelId?: string } | null)?.channelId ?? '',
          title: notification.request.content.title ?? '',
          body: notification.request.content.body ?? '',
          payload: payloadOf(notification.request.content.data),
        });
      }),
    ];
    // The tap that launched the app (or brought it back from the background before the
    // listener existed) is delivered once.
    const launch = await Notifications.getLastNotificationResponseAsync();
    if (launch !== null && isOwnTap(launch)) {
      // Recorded before the action is awaited, so that a report of the same tap arriving meanwhile
      // is already recognised.
      this.handledLaunchResponse = launch.notification.request.identifier;
      await listeners.onActionReceived(actionOf(launch));
      // Reached only when the action succeeded. Clearing keeps the next setListeners from
      // replaying this tap.
      await Notifications.clearLastNotificationResponseAsync();
    }
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  }

  async getLocalTimeZoneIdentifier(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }

  async show(content: NotificationContent): Promise<void> {
    // A trigger with a channel but no time presents the notification immediately. The identifier
    // is the same text that cancel builds from the id.
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: expoContent(content),
      trigger: { channelId: content.channelKey },
    });
  }

  async schedule(content: NotificationContent, trigger: IntervalTrigger): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: expoContent(content),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: trigger.seconds,
        repeats: false,
        channelId: content.channelKey,
      },
    });
  }

  async listScheduled(): Promise<NotificationContent[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: idOf(request.identifier),
      channelKey: (request.trigger as { channelId?: string } | null)?.channelId ?? '',
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      payload: payloadOf(request.content.data),
    }));
  }

  async cancel(id: number): Promise<void> {
    // A notification is either still waiting or already on screen, and each call deals with one of
    // the two states.
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  }

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  }
}

// The store is the browser's; Android keeps its own schedule.
export function createDeviceLocalNotifications(_store: Preferences): LocalNotifications {
  return new ExpoLocalNotifications();
}
