/*
 * Checks when the web build registers its offline worker and when it reloads the page. Each test
 * sets up a page through startPage, calls one or both entry points, then counts registrations and
 * reloads on the fakes. The worker's answer must be set before the registration runs, and it is
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Registered = { active: object | null };

// The worker's registration, faked at the plugin's interface: what matters here is whether the
// app asks for it, how often, and what it does with the answer.
const worker = vi.hoisted(() => ({
  registrations: 0,
  native: false,
  answer: { active: null } as Registered,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => worker.native } }));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onRegisteredSW?: (url: string, registration: Registered) => void }) => {
    worker.registrations += 1;
    options.onRegisteredSW?.('/sw.js', worker.answer);
    return async () => undefined;
  },
}));

/** A fresh page: the modules loaded anew under a browser that has (or lacks) a worker. */
async function startPage(options: { native?: boolean; servedBy?: object | null } = {}) {
  // The worker module notes the serving worker and its started flag when it loads. Without a
  // reset, a second page would inherit both from the first.
  vi.resetModules();
  worker.registrations = 0;
  worker.native = options.native ?? false;
  const reload = vi.fn();
  // The stub has to stand before the import below, since the controller is read while the module
  // loads.
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { controller: options.servedBy ?? null },
  });
  vi.stubGlobal('location', { ...window.location, reload });
  const { keepOfflineCopy } = await import('./offline_copy');
  const { watchForNewBuild } = await import('./offline_worker');
  // Registration sits behind a dynamic import, so it happens some time after the call that asks
  // for it.
  const settled = () => vi.waitFor(() => expect(worker.registrations).toBeGreaterThan(0));
  return { keepOfflineCopy, watchForNewBuild, reload, settled };
}

afterEach(() => {
  vi.unstubAllGlobals();
  worker.answer = { active: null };
});

describe('the offline copy', () => {
  it('is kept by the web build, registered once however often it is asked for', async () => {
    const page = await startPage();
    page.keepOfflineCopy();
    page.keepOfflineCopy();
    await page.settled();
    expect(worker.registrations).toBe(1);
  });

  it('is never kept by the phone build, which carries its files', async () => {
    const page = await startPage({ native: true });
    page.keepOfflineCopy();
    // Nothing signals that a registration did not happen, so the test leaves a dynamic import time
    // to finish before it counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(worker.registrations).toBe(0);
  });

  it('is looked after at once only on a start the worker serves', async () => {
    const first = await startPage();
    first.watchForNewBuild();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(worker.registrations).toBe(0);

    // One object is both the serving and the active worker, so no newer build took over and no
    // reload follows.
    const worker1 = {};
    worker.answer = { active: worker1 };
    const served = await startPage({ servedBy: worker1 });
    served.watchForNewBuild();
    await served.settled();
    expect(served.reload).not.toHaveBeenCalled();
  });

  it('starts the page again, once, when a newer build took it over before it was listening', async () => {
    // Two distinct objects stand for the old and the new worker. Both calls below ask for
    // registration, but the started flag lets one through, hence a single reload.
    worker.answer = { active: {} };
    const page = await startPage({ servedBy: {} });
    page.watchForNewBuild();
    page.keepOfflineCopy();
    await page.settled();
    await vi.waitFor(() => expect(page.reload).toHaveBeenCalledTimes(1));
  });
});
