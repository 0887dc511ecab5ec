// The worker that keeps the web build's files, so that a later start needs no network and a new
// build replaces the old one by itself. Only a page of the web build ever registers it.

/** The worker that served this page, if any: noted first thing, before a newer one can claim it. */
const servedBy = 'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;

let started = false;

/** Registers the worker once per page; its own code is fetched only now. */
export function startOfflineWorker(): void {
  if (started || !('serviceWorker' in navigator)) return;
  started = true;
  void import('virtual:pwa-register').then(({ registerSW }) =>
    registerSW({
      immediate: true,
      onRegisteredSW(_url, registration) {
        // A newer build took this page over before it was listening: its files are gone from
        // the worker's store, so the page starts again from the new build. Once, as the
        // reloaded page is served by the worker that is active.
        const active = registration?.active;
        if (servedBy !== null && active && active !== servedBy) window.location.reload();
      },
    }),
  );
}

/**
 * On a start the worker already serves, looks for a newer build at once, so that it is taken up
 * during this start rather than the one after. Only the web build is ever served by a worker.
 */
export function watchForNewBuild(): void {
  if (servedBy !== null) startOfflineWorker();
}
