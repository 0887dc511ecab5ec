/*
 * Gives the app one shared set of stores, built at the first call of `stores()` and reused from
 * then on. A replacement put in before that call keeps the platform's own set from being built at
 * all.
 */
import { Capacitor } from '@capacitor/core';
import { AnswerStore } from './answer_store';
import type { CredentialStore } from './credential_store';
import type { KeyValueStore } from './key_value_store';
import { NativeCredentialStore } from './native_credential_store';
import { PreferencesStore } from './preferences_store';
import { WebCredentialStore } from './web_credential_store';

export interface Stores {
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  /** Every answer given in the quiz. */
  readonly answers: AnswerStore;
}

function platformStores(): Stores {
  return {
    keyValue: new PreferencesStore(),
    credentials: Capacitor.isNativePlatform()
      ? new NativeCredentialStore()
      : new WebCredentialStore(),
    answers: new AnswerStore(),
  };
}

let active: Stores | undefined;

/** The device's stores; tests put in-memory ones in their place. */
export function stores(): Stores {
  active ??= platformStores();
  return active;
}

/**
 * Holds for later calls of `stores()`; code that already took the old set goes on with it.
 */
export function replaceStores(replacement: Stores): void {
  active = replacement;
}
