// The app keeps no request cache and receives no push messages: the handlers are deliberately empty.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
