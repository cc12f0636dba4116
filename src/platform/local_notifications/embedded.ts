/*
 * Runs notifications on a clock: pending ones sit in a map with a timer each and are mirrored as
 * JSON in an optional store, and a firing timer moves its entry to the map of shown ones. The
 * constructor starts reading the store, and the methods that show, schedule, list or cancel wait
 * for that first, so they never work on a half-loaded schedule. Channels must be registered
 * through initialize before show or schedule will accept content. Taps from the presenter or from
 * the test controls take the same path to the listener, or wait in a queue until there is one.
 */
import { ArgumentError } from '@/common/errors';
import { type Clock, systemClock } from '@/common/timer_clock';
import { developerLog, type DeveloperLog } from '@/common/developer_log';
import type { Preferences } from '@/platform/preferences';

import type {
  IntervalTrigger,
  LocalNotificationListeners,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationContent,
  ReceivedAction,
} from './index';

/** Shows a notification where a person can see it; returns a function that takes it away. */
export type NotificationPresenter = (content: NotificationContent, onTap: () => void) => () => void;

export interface EmbeddedLocalNotificationsOptions {
  /**
   * Supplies both the current time and the timers, so a manual clock controls when everything
   * fires.
   */
  readonly clock?: Clock;
  /** Keeps the scheduled notifications across restarts, as the platform does. */
  readonly store?: Preferences;
  /**
   * Without a presenter, a notification is only recorded as shown and can still be tapped through
   * the controls.
   */
  readonly presenter?: NotificationPresenter;
  /** Whether the operating system lets notifications through; true when not given. */
  readonly isAllowed?: () => boolean;
  readonly timeZone?: string;
  readonly developerLog?: DeveloperLog;
}

interface Scheduled {
  readonly content: NotificationContent;
  /**
   * An absolute time in milliseconds rather than a delay, so an entry read back after a restart
   * keeps its original due time.
   */
  readonly fireAt: number;
  readonly cancelTimer: () => void;
}

interface Shown {
  readonly content: NotificationContent;
  readonly dismiss: () => void;
}

/**
 * Entries stored under another key are not found, so changing this text abandons the schedules
 * already kept.
 */
const STORE_KEY = 'embedded.localNotifications.v1';
/**
 * Exclusive limit: 2147483647 itself is refused and 2147483646 is the highest id accepted.
 */
const MAX_ID = 2 ** 31 - 1;

/**
 * Local notifications on the embedded clock: a scheduled notification is shown when the
 * clock reaches its time (a manual clock in tests, real timers in the browser), and a tap,
 * simulated by `control.tap` or made on the presented notification, reaches the action
 * listener. A tap that comes before the listener is set is kept and delivered when it is.
 */
export class EmbeddedLocalNotifications implements LocalNotifications {
  private readonly clock: Clock;
  private readonly developerLog: DeveloperLog;
  private readonly scheduled = new Map<number, Scheduled>();
  /**
   * Map order is display order. An id shown again is removed and re-added, so it moves to the end.
   */
  private readonly shown = new Map<number, Shown>();
  private channels = new Map<string, NotificationChannel>();
  private listeners: LocalNotificationListeners | null = null;
  private pendingTaps: ReceivedAction[] = [];
  /**
   * Null means not set; either boolean takes precedence over the isAllowed option.
   */
  private allowedOverride: boolean | null = null;
  private readonly restored: Promise<void>;

  constructor(private readonly options: EmbeddedLocalNotificationsOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.developerLog = options.developerLog ?? developerLog;
    // A constructor cannot wait, so the promise is kept for the methods to await. The clock and
    // the log must be assigned before this call, because restoring uses both.
    this.restored = this.restore();
  }

  readonly control = {
    /** Notifications on screen, in the order they were shown. */
    shown: (): NotificationContent[] => [...this.shown.values()].map((s) => s.content),
    /** The leader taps a notification on screen. */
    tap: async (id: number): Promise<void> => {
      const shown = this.shown.get(id);
      if (shown === undefined) throw new ArgumentError(`No notification ${id} is on screen`);
      // Taken off the screen before delivery, so a second tap on the same id throws even while the
      // listener is still busy with the first.
      this.removeShown(id);
      await this.deliverTap(toAction(shown.content));
    },
    setAllowed: (allowed: boolean): void => {
      this.allowedOverride = allowed;
    },
    /** Resolves once the notifications kept from the last run are back. */
    ready: (): Promise<void> => this.restored,
  };

  /**
   * The channel map is replaced only after each channel's group has been found, so a rejected
   * setup leaves the earlier channels in place.
   */
  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    const groups = new Set(setup.channelGroups.map((g) => g.key));
    for (const channel of setup.channels) {
      if (!groups.has(channel.groupKey)) {
        throw new ArgumentError(`Channel ${channel.key} names the unknown group ${channel.groupKey}`);
      }
    }
    this.channels = new Map(setup.channels.map((c) => [c.key, c]));
  }

  async setListeners(listeners: LocalNotificationListeners): Promise<void> {
    this.listeners = listeners;
    // The queue is emptied before the first await, so another setListeners call during delivery
    // does not hand out the same taps again. They are delivered one at a time, in the order they
    // were made.
    const taps = this.pendingTaps;
    this.pendingTaps = [];
    for (const tap of taps) await listeners.onActionReceived(tap);
  }

  async isNotificationAllowed(): Promise<boolean> {
    // The ?? operator skips only null and undefined, so an override of false stands and does not
    // fall through to true.
    return this.allowedOverride ?? this.options.isAllowed?.() ?? true;
  }

  async getLocalTimeZoneIdentifier(): Promise<string> {
    return this.options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }

  async show(content: NotificationContent): Promise<void> {
    this.check(content);
    await this.restored;
    this.present(content);
  }

  async schedule(content: NotificationContent, trigger: IntervalTrigger): Promise<void> {
    this.check(content);
    // The negated comparison also catches NaN, which a test for seconds <= 0 would let through.
    if (!(trigger.seconds > 0))
      throw new ArgumentError(`An interval trigger needs a positive number of seconds, not ${trigger.seconds}`);
    await this.restored;
    // The clock is read after the restore, so waiting for the store does not shorten the interval.
    // At a clock time of 10000, 5 seconds gives a fireAt of 15000.
    this.arm(content, this.clock.now() + trigger.seconds * 1000);
    this.developerLog(`scheduled ${content.id} on ${content.channelKey} in ${trigger.seconds} s`, 'LocalNotifications');
    await this.persist();
  }

  async listScheduled(): Promise<NotificationContent[]> {
    await this.restored;
    // Soonest first, whatever order they were scheduled in.
    return [...this.scheduled.values()].sort((a, b) => a.fireAt - b.fireAt).map((s) => s.content);
  }

  async cancel(id: number): Promise<void> {
    await this.restored;
    // An unknown id passes through both steps without an error, so callers need not know whether
    // the notification is pending, shown or gone.
    this.disarm(id);
    this.removeShown(id);
    await this.persist();
  }

  async cancelAll(): Promise<void> {
    await this.restored;
    for (const id of [...this.scheduled.keys()]) this.disarm(id);
    for (const id of [...this.shown.keys()]) this.removeShown(id);
    await this.persist();
  }

  /**
   * Guards show and schedule. Entries coming from the store go straight to arm, since they can be
   * back before initialize has registered a channel.
   */
  private check(content: NotificationContent): void {
    if (!Number.isInteger(content.id) || content.id < 0 || content.id >= MAX_ID) {
      throw new ArgumentError(`Invalid notification id ${content.id}`);
    }
    if (!this.channels.has(content.channelKey)) {
      throw new ArgumentError(`Notification channel ${content.channelKey} does not exist`);
    }
  }

  private arm(content: NotificationContent, fireAt: number): void {
    // One pending entry per id. Were the old timer left running, it would show the outdated
    // content and delete the newer entry from the map.
    this.disarm(content.id);
    const cancelTimer = this.clock.setTimer(fireAt, () => {
      // Removed before persist runs, so the stored schedule no longer holds the fired notification
      // and a restart does not bring it back.
      this.scheduled.delete(content.id);
      this.present(content);
      this.persist().catch((e: unknown) =>
        this.developerLog(`could not keep the schedule: ${String(e)}`, 'LocalNotifications'),
      );
    });
    this.scheduled.set(content.id, { content, fireAt, cancelTimer });
  }

  private disarm(id: number): void {
    const entry = this.scheduled.get(id);
    if (entry === undefined) return;
    entry.cancelTimer();
    this.scheduled.delete(id);
  }

  private present(content: NotificationContent): void {
    // A notification with the same id is replaced, not stacked.
    this.removeShown(content.id);
    const dismiss =
      this.options.presenter?.(content, () => {
        // A presenter may report a tap after the notification was cancelled or replaced by
        // nothing; with no entry left, the tap is ignored.
        if (!this.shown.has(content.id)) return;
        this.removeShown(content.id);
        this.deliverTap(toAction(content)).catch((e: unknown) =>
          this.developerLog(`tap handling failed: ${String(e)}`, 'LocalNotifications'),
        );
      }) ?? (() => {});
    // Stored once the presenter has returned its dismiss function, so a tap reported during the
    // presenter call itself finds no entry and is dropped.
    this.shown.set(content.id, { content, dismiss });
    this.developerLog(`shown ${content.id} on ${content.channelKey}`, 'LocalNotifications');
    this.listeners?.onNotificationDisplayed?.(content);
  }

  private removeShown(id: number): void {
    const shown = this.shown.get(id);
    if (shown === undefined) return;
    // Deleted before dismiss runs, so a tap callback set off by the dismissal finds nothing to act
    // on.
    this.shown.delete(id);
    shown.dismiss();
  }

  private async deliverTap(action: ReceivedAction): Promise<void> {
    if (this.listeners === null) {
      this.pendingTaps.push(action);
      return;
    }
    await this.listeners.onActionReceived(action);
  }

  /**
   * A failed read or parse is logged and leaves the list empty, so the methods waiting on this
   * promise still proceed.
   */
  private async restore(): Promise<void> {
    const store = this.options.store;
    if (store === undefined) return;
    let entries: { content: NotificationContent; fireAt: number }[] = [];
    try {
      const text = await store.getString(STORE_KEY);
      if (text !== null) entries = parseStored(text);
    } catch (e) {
      // A damaged record must not stop the app; the reminders it held are lost, not the rest.
      this.developerLog(`dropped unreadable scheduled notifications: ${String(e)}`, 'LocalNotifications');
    }
    // Should the store hold an id twice, the later entry wins, because arm disarms the earlier
    // one.
    for (const entry of entries) this.arm(entry.content, entry.fireAt);
  }

  private async persist(): Promise<void> {
    const store = this.options.store;
    if (store === undefined) return;
    // Rewrites the whole schedule each time. Timers are left out because functions do not survive
    // JSON; restore arms new ones from fireAt.
    const entries = [...this.scheduled.values()].map(({ content, fireAt }) => ({ content, fireAt }));
    if (!(await store.setString(STORE_KEY, JSON.stringify(entries)))) {
      throw new Error(`The preference store refused "${STORE_KEY}"`);
    }
  }
}

function toAction(content: NotificationContent): ReceivedAction {
  return {
    id: content.id,
    channelKey: content.channelKey,
    title: content.title,
    body: content.body,
    payload: content.payload,
  };
}

/**
 * Text that is not a JSON list throws and loses the whole record, whereas a malformed entry inside
 * a list is skipped alone: of [{ "fireAt": 5 }, a complete entry] only the second is kept.
 */
function parseStored(text: string): { content: NotificationContent; fireAt: number }[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('Scheduled notifications are not a list');
  return value.filter(
    (entry): entry is { content: NotificationContent; fireAt: number } =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.fireAt === 'number' &&
      typeof entry.content?.id === 'number' &&
      typeof entry.content?.channelKey === 'string' &&
      typeof entry.content?.title === 'string' &&
      typeof entry.content?.body === 'string',
  );
}
