import { Injectable, inject } from '@angular/core';
import { FileStorageService } from '../foundation/file-storage.service';
import { StorageFiles } from '../foundation/storage-files';
import type { WelcomeSlide } from './welcome-slide';
import type { WelcomeState } from './welcome-state';

/** The welcome state (file "w") and the features that the Welcome page shows. */
@Injectable({ providedIn: 'root' })
export class WelcomeService {
  private readonly fs = inject(FileStorageService);

  readonly slides: readonly WelcomeSlide[] = [
    { icon: 'tbk-icon-timetable', paragraph: 'View your personal timetable' },
    { icon: 'tbk-icon-studyspaces', paragraph: 'Find and book quiet places to study' },
    { icon: 'tbk-icon-library', paragraph: 'Manage your library account' },
    { svg: 'ms-icon-reps', paragraph: 'Receive news from your course reps and feedback on your academic experience' },
    { icon: 'tbk-icon-support', paragraph: 'Find out where to go for support' },
    { icon: 'tbk-icon-campus-map', paragraph: 'Find your way around campus' },
    { icon: 'tbk-icon-print', paragraph: 'Manage your print account' },
  ];

  /** The stored state; fails when file "w" cannot be read or holds no welcome state. */
  async recoverWelcome(): Promise<WelcomeState> {
    const stored = await this.fs.readFromFile<WelcomeState>(StorageFiles.STORAGE_FILE_WELCOME);
    if (typeof stored.data?.showWelcome !== 'boolean') throw new Error('File "w" holds no welcome state');
    return stored.data;
  }

  saveWelcome(state: WelcomeState): Promise<void> {
    return this.fs.writeToFile(StorageFiles.STORAGE_FILE_WELCOME, state);
  }

  /**
   * The stored state; when it cannot be read, the default (Welcome due) is stored and given.
   * Fails with the default when that cannot be stored either.
   */
  async getWelcome(): Promise<WelcomeState> {
    try {
      return await this.recoverWelcome();
    } catch {
      const fallback: WelcomeState = { showWelcome: true };
      try {
        await this.saveWelcome(fallback);
      } catch {
        throw fallback;
      }
      return fallback;
    }
  }
}
