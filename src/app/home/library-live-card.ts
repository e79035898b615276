import type { LibraryService } from '../library/library.service';
import { LiveCard } from './live-card';

/** The library account's counts; kept up to date also while the user hides the card. */
export class LibraryLiveCard extends LiveCard<LibraryService> {
  constructor(provider: LibraryService) {
    super('library', 'Library', true, provider);
  }

  override async update(): Promise<void> {
    try {
      await this.provider.updateLibraryAccountData();
    } catch {
      // The card shows what is held.
    }
  }
}
