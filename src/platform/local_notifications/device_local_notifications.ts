import type { Preferences } from '@/platform/preferences';

import { EmbeddedLocalNotifications, type NotificationPresenter } from './embedded';
import type { LocalNotifications } from './index';

// The browser has no scheduler of its own for pages, so the embedded one runs on real
// timers, keeps its schedule in the given store, and shows what fires through the
// Notification API when the leader has allowed it.
const browserPresenter: NotificationPresenter = (content, onTap) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return () => {};
  const notification = new Notification(content.title, { body: content.body, tag: String(content.id) });
  notification.onclick = () => {
    if (typeof window !== 'undefined') window.focus();
    notification.close();
    onTap();
  };
  return () => notification.close();
};

function browserAllows(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export function createDeviceLocalNotifications(store: Preferences): LocalNotifications {
  return new EmbeddedLocalNotifications({ store, presenter: browserPresenter, isAllowed: browserAllows });
}
