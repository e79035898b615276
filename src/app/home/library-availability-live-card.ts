import type { LibraryService } from '../library/library.service';
import { LiveCard } from './live-card';

/** The libraries' study-space occupancy; kept up to date also while the user hides the card. */
export class LibraryAvailabilityLiveCard extends LiveCard<LibraryService> {
  constructor(provider: LibraryService) {
    super('libAvail', 'Library Study Spaces', true, provider);
  }

  override async update(): Promise<void> {
    try {
      await this.provider.updateLibrarySSA();
    } catch {
      // The card shows what is held.
    }
  }
}
