import { Injectable, inject } from '@angular/core';
import type { SecureStore } from '../secure-store';
import { BridgeClient } from './bridge';

/** The phone's secure credential store over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebSecureStore implements SecureStore {
  private readonly bridge = inject(BridgeClient);

  async save(key: string, value: string): Promise<void> {
    await this.bridge.call<null>('secureStore', 'save', { key, value });
  }

  read(key: string): Promise<string | null> {
    return this.bridge.call<string | null>('secureStore', 'read', { key });
  }

  async remove(key: string): Promise<void> {
    await this.bridge.call<null>('secureStore', 'remove', { key });
  }
}
