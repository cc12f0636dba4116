import { ManualClock } from '@/common/timer_clock';
import { silentDeveloperLog } from '@/common/developer_log';
import { MemoryPreferences } from '@/platform/preferences/memory';

import { EmbeddedLocalNotifications } from '../embedded';
import type { NotificationContent, ReceivedAction } from '../index';

const HOUR = 3600;
const setup = {
  defaultIcon: null,
  debug: false,
  channelGroups: [{ key: 'qav_lumo_group', name: 'qav_lumo_group' }],
  channels: ['qav_lumo_local', 'qav_lumo_remote'].map((key) => ({
    key,
    name: key,
    description: 'Notification channel for QAV LUMO',
    groupKey: 'qav_lumo_group',
    importance: 'max' as const,
    ledColor: 0xffffffff,
    defaultColor: 0xff1cab9f,
  })),
};

function reminder(
  id: number,
  payload: Record<string, string> | null = { type: 'incompleteTraining' },
): NotificationContent {
  return { id, channelKey: 'qav_lumo_local', title: `Title ${id}`, body: `Body ${id}`, payload };
}

async function notifications(options: { clock?: ManualClock; store?: MemoryPreferences } = {}) {
  const clock = options.clock ?? new ManualClock();
  const service = new EmbeddedLocalNotifications({ clock, store: options.store, developerLog: silentDeveloperLog });
  await service.initialize(setup);
  const taps: ReceivedAction[] = [];
  const displayed: number[] = [];
  await service.setListeners({
    onActionReceived: async (action) => {
      taps.push(action);
    },
    onNotificationDisplayed: (content) => displayed.push(content.id),
  });
  return { service, clock, taps, displayed };
}

describe('EmbeddedLocalNotifications', () => {
  it('fires a reminder once the clock passes its interval, and lists it only until then', async () => {
    const { service, clock, displayed } = await notifications();
    await service.schedule(reminder(1), { seconds: 48 * HOUR, timeZone: 'UTC' });
    await service.schedule(reminder(2), { seconds: 24 * HOUR, timeZone: 'UTC' });

    clock.advanceBy((24 * HOUR - 1) * 1000);
    expect((await service.listScheduled()).map((n) => n.id)).toEqual([2, 1]);
    expect(service.control.shown()).toEqual([]);

    clock.advanceBy(1000);
    expect((await service.listScheduled()).map((n) => n.id)).toEqual([1]);
    clock.advanceBy(24 * HOUR * 1000);
    expect(await service.listScheduled()).toEqual([]);
    expect(displayed).toEqual([2, 1]);
    expect(service.control.shown().map((n) => n.id)).toEqual([2, 1]);
  });

  it('cancels one schedule, a shown notification, or everything', async () => {
    const { service, clock } = await notifications();
    for (const id of [1, 2, 3]) await service.schedule(reminder(id), { seconds: id * HOUR, timeZone: 'UTC' });
    await service.show({ ...reminder(9), channelKey: 'qav_lumo_remote' });

    await service.cancel(2);
    await service.cancel(9);
    expect((await service.listScheduled()).map((n) => n.id)).toEqual([1, 3]);
    expect(service.control.shown()).toEqual([]);

    await service.cancelAll();
    clock.advanceBy(10 * HOUR * 1000);
    expect(await service.listScheduled()).toEqual([]);
    expect(service.control.shown()).toEqual([]);
  });

  it('hands a tap on a shown notification to the action listener with its payload', async () => {
    const { service, clock, taps } = await notifications();
    const payload = { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '2' };
    await service.schedule(reminder(7, payload), { seconds: 336 * HOUR, timeZone: 'UTC' });
    clock.advanceBy(336 * HOUR * 1000);

    await service.control.tap(7);
    expect(taps).toEqual([{ id: 7, channelKey: 'qav_lumo_local', title: 'Title 7', body: 'Body 7', payload }]);
    expect(service.control.shown()).toEqual([]);
    await expect(service.control.tap(7)).rejects.toThrow('No notification 7');
  });

  it('keeps a tap that comes before the listener and delivers it when the listener is set', async () => {
    const service = new EmbeddedLocalNotifications({ clock: new ManualClock(), developerLog: silentDeveloperLog });
    await service.initialize(setup);
    await service.show(reminder(4));
    await service.control.tap(4);

    const taps: number[] = [];
    await service.setListeners({ onActionReceived: async (action) => void taps.push(action.id) });
    expect(taps).toEqual([4]);
  });

  it('refuses a notification on a channel that was not set up, or with an id out of range', async () => {
    const { service } = await notifications();
    await expect(service.show({ ...reminder(1), channelKey: 'other' })).rejects.toThrow('channel other');
    await expect(service.show(reminder(2 ** 31 - 1))).rejects.toThrow('Invalid notification id');
    await expect(service.schedule(reminder(1), { seconds: 0, timeZone: 'UTC' })).rejects.toThrow('positive');
  });

  it('keeps its schedule across a restart and fires at the original time', async () => {
    const store = new MemoryPreferences();
    const clock = new ManualClock();
    const before = await notifications({ clock, store });
    await before.service.schedule(reminder(5), { seconds: 2 * HOUR, timeZone: 'UTC' });
    clock.advanceBy(HOUR * 1000);

    const after = await notifications({ clock, store });
    expect((await after.service.listScheduled()).map((n) => n.id)).toEqual([5]);
    clock.advanceBy(HOUR * 1000 - 1);
    expect(after.displayed).toEqual([]);
    clock.advanceBy(1);
    expect(after.displayed).toEqual([5]);

    const later = await notifications({ clock, store });
    expect(await later.service.listScheduled()).toEqual([]);
  });

  it('starts with an empty schedule when the kept one is unreadable', async () => {
    const store = new MemoryPreferences();
    await store.setString('embedded.localNotifications.v1', '{"not": "a list"}');
    const { service } = await notifications({ store });
    expect(await service.listScheduled()).toEqual([]);
  });
});
