/// <reference lib="webworker" />
declare const self: ServiceWorkerGlobalScope;

const FALLBACK = { title: '记得记录今天的工作情况哦', body: '打开App，统计一下今日收入吧～' };

/** The text of a push from the service; a push it cannot read still reminds with the usual words. */
export function reminderFromPush(text: string | null): { title: string; body: string } {
  try {
    const value = JSON.parse(text ?? '') as { title?: unknown; body?: unknown };
    if (typeof value.title === 'string' && typeof value.body === 'string')
      return { title: value.title, body: value.body };
  } catch {
    // not JSON
  }
  return FALLBACK;
}

/**
 * The reminder pushed by the service while the app is closed: shown as a notification (the same tag as the in-page
 * one, so one replaces the other), and a tap brings the app to the front or opens it.
 */
export function installReminderPush(scope: ServiceWorkerGlobalScope = self): void {
  scope.addEventListener('push', (event) => {
    const { title, body } = reminderFromPush(event.data?.text() ?? null);
    event.waitUntil(
      scope.registration.showNotification(title, { body, tag: 'daily-0', icon: 'icons/icon-192.png' }),
    );
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const open = windows.find((client) => new URL(client.url).origin === scope.location.origin);
        if (open) await open.focus();
        else await scope.clients.openWindow(scope.registration.scope);
      })(),
    );
  });
}
