import { InjectionToken } from '@angular/core';

/** A failure of the secure credential store. */
export interface SecureStoreError {
  code: 'unavailable' | 'corrupt' | 'invalid';
  message: string;
}

/**
 * The platform's secure credential store (the phone's keychain): small secrets under a key,
 * kept apart from the app's data folder. Rejects with a `SecureStoreError`.
 */
export interface SecureStore {
  /** Saves `value` under `key`, replacing any earlier value. */
  save(key: string, value: string): Promise<void>;
  /** The value under `key`, or null when none is stored. */
  read(key: string): Promise<string | null>;
  /** Removes the value under `key`; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore');
