// Part of the web app's service worker (imported by sw.js): a tap on an alert that the worker
// showed (browsers that show notifications only through it, such as Chrome on Android) brings the
// app's window forward and tells the page which device the alert was about; with no window open,
// the app is opened.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const deviceId = data && typeof data.deviceId === 'string' ? data.deviceId : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const window = windows[0];
      if (!window) return self.clients.openWindow('/');
      if (deviceId) window.postMessage({ type: 'alertTap', deviceId });
      return window.focus();
    }),
  );
});
