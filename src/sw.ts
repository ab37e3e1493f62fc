/*
 * The web app's worker. It precaches the built files of the app (the shell and every screen's
 * chunk), so the installed app opens without a network and reaches the offline decisions and
 * downloads. Nothing else is cached: API answers, tokens and downloaded files always go to the
 * network. A new version installs in the background and takes over at the next start, so a
 * running app never mixes the chunks of two builds. The app receives no push messages.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: EventTarget & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// The app's own page, from the precache: its screens are in the address's hash. Other pages of the
// origin (the sign-in dialog, the redirect, downloads opened in a tab) go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?$/] }),
);
// The first installation takes the page that installed it, so it opens offline from the next load.
clientsClaim();
self.addEventListener('push', () => undefined);
