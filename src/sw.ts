// The web build's service worker: it precaches the app, its pages and
// pictures, so that everything opens without a network after the first visit,
// and answers the app's page for any address of the app.
//
// The precache takes what the page has just loaded from the HTTP cache, so a
// first visit downloads each file once. A file named by its content (the
// build's scripts and fonts, listed without a revision) is cached by the host
// for good (scripts/hostingHeaders.mjs), so the browser's cache answers for
// it. Any other file (the page, the pages' pictures and fonts, listed with a
// revision) Workbox asks for with `cache: 'reload'`, past the HTTP cache,
// which downloaded everything the page had loaded a second time; here it is
// asked for with `cache: 'no-cache'`: the host is asked whether the copy the
// browser holds is still current, and a "not modified" answer hands over that
// copy. The cached file is then never older than the host's.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

addPlugins([
  {
    requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST, {
  // A module loaded again after a failed load asks for a fresh URL
  // (src/lib/moduleLoader.ts): the precached file answers it too.
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
});
cleanupOutdatedCaches();

// The app's page answers every address of the app, offline too; the pages'
// own files answer for themselves: a missing page is a 404 for the web view,
// never the app's page. The page is precached as the address the browser
// opens, `./`, so the precache finds it in the HTTP cache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('./'), { denylist: [/^\/downloaded_assets\//, /^\/assets\//] }));
