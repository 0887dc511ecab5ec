/*
 * Checks the platform layer as it behaves on a phone, with the native plugins replaced by
 * in-memory fakes. Each fake writes into one shared record, so a test calls the app's own function
 * and then reads there what reached the plugin. That record outlives a test and is emptied before
 * the next one. The store test goes through the app's shared stores rather than building a
 * credential store itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugins, faked at their interface: the platform layer must drive them as it drives
// the browser on the web.
const native = vi.hoisted(() => ({
  backListeners: [] as Array<() => void>,
  removed: 0,
  exited: 0,
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') native.backListeners.push(listener);
      return {
        remove: async () => {
          native.removed += 1;
        },
      };
    },
    exitApp: async () => {
      native.exited += 1;
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key answers null here, while the credential store's read is expected to give
    // undefined, as the last test checks.
    get: async (key: string) => native.secure.get(key) ?? null,
    set: async (key: string, value: string) => {
      native.secure.set(key, value);
    },
    clear: async () => {
      native.secure.clear();
    },
  },
}));

const { onSystemBack } = await import('./system_back');
const { exitApp } = await import('./exit_app');
const { stores } = await import('../store/stores');
const { NativeCredentialStore } = await import('../store/native_credential_store');

beforeEach(() => {
  // The array is emptied in place because the fake plugin pushes into this same object.
  native.backListeners.length = 0;
  native.removed = 0;
  native.exited = 0;
  native.secure.clear();
});

describe('on a phone', () => {
  it("routes Android's back button to the app and stops when asked", async () => {
    const pressed: string[] = [];
    const stop = onSystemBack(() => pressed.push('back'));
    await vi.waitFor(() => expect(native.backListeners).toHaveLength(1));
    native.backListeners[0]?.();
    native.backListeners[0]?.();
    expect(pressed).toEqual(['back', 'back']);
    stop();
    // Stopping removes the listener through the promise that adding it returned, so the count
    // rises only after stop() has come back.
    await vi.waitFor(() => expect(native.removed).toBe(1));
  });

  it('closes the app through the platform, leaving the page alone', () => {
    document.body.innerHTML = '<p>screen</p>';
    exitApp();
    // The fake counts before it would first wait, so the result can be read right after the call.
    expect(native.exited).toBe(1);
    expect(document.body.textContent).toBe('screen');
  });

  it('keeps the token in the platform secure storage', async () => {
    const credentials = stores().credentials;
    expect(credentials).toBeInstanceOf(NativeCredentialStore);
    await credentials.write('token', 'tok-9');
    expect(native.secure.get('token')).toBe('tok-9');
    expect(await credentials.read('token')).toBe('tok-9');
    await credentials.clear();
    expect(await credentials.read('token')).toBeUndefined();
  });
});
