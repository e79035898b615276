import { Injectable, Injector, inject } from '@angular/core';
import { FileStorageService } from '../foundation/file-storage.service';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { LibraryService } from '../library/library.service';
import { MySchoolService } from '../myschool/myschool.service';
import { NewsService } from '../news/news.service';
import { LoginService } from '../signin/login.service';
import { TimetableService } from '../timetable/timetable.service';
import { GymLiveCard } from './gym-live-card';
import { GymService } from './gym.service';
import { LibraryAvailabilityLiveCard } from './library-availability-live-card';
import { LibraryLiveCard } from './library-live-card';
import type { LiveCard } from './live-card';
import { LiveCardMap } from './live-card-map';
import type { LiveCardSetting, LiveCardSettings } from './live-card-setting';
import { NewsLiveCard } from './news-live-card';
import { PrintCreditsLiveCard } from './print-credits-live-card';
import { PrintCreditsService } from './print-credits.service';
import { RepsLiveCard } from './reps-live-card';
import { TimetableLiveCard } from './timetable-live-card';
import { TutorLiveCard } from './tutor-live-card';

/** What the Settings page's reorder list hands over when a card has been dragged. */
export interface LiveCardReorderEvent {
  from: number;
  to: number;
  complete: (...args: unknown[]) => unknown;
}

function isSettingsRecord(data: unknown): data is LiveCardSettings {
  return typeof data === 'object' && data !== null && Array.isArray((data as LiveCardSettings).liveCardSettings);
}

/**
 * The home screen's eight live cards: their order and visibility as the user chose them (file
 * "lco"), which of them are enabled, and their refresh one after another.
 */
@Injectable({ providedIn: 'root' })
export class LiveCardsService {
  private readonly fs = inject(FileStorageService);
  private readonly login = inject(LoginService);
  private readonly settings = inject(SettingsService);
  private readonly injector = inject(Injector);

  readonly liveCardMap = new LiveCardMap(
    new TimetableLiveCard(inject(TimetableService)),
    new LibraryLiveCard(inject(LibraryService)),
    new PrintCreditsLiveCard(inject(PrintCreditsService), this.injector),
    new GymLiveCard(inject(GymService), this.injector),
    new RepsLiveCard(inject(MySchoolService)),
    new TutorLiveCard(inject(MySchoolService), this.injector),
    new LibraryAvailabilityLiveCard(inject(LibraryService)),
    new NewsLiveCard(inject(NewsService)),
  );
  /** The cards in the user's order; empty until set-up has completed. */
  liveCardArray: LiveCard[] = [];
  /** What "lco" holds: one entry per card, each the very object in that card's `settings`. */
  liveCardSettings: LiveCardSettings = { liveCardSettings: [] };

  /** Set-up under way or done; update cycles and the logout wait for it. */
  private readonly setUpDone: Promise<void>;

  constructor() {
    this.login.registerLogoutable(this);
    this.setUpDone = this.setUp();
  }

  /** Builds the user's order from "lco", or the default order when the file cannot be used; never fails. */
  async setUp(): Promise<void> {
    let stored: unknown;
    try {
      stored = (await this.fs.readFromFile(StorageFiles.STORAGE_FILE_LIVECARD_ORDER)).data;
    } catch {
      // No file, a blank or damaged one: the default order.
    }
    if (isSettingsRecord(stored)) this.setUpRecovered(stored);
    else this.setUpFresh();
    await this.saveLiveCardSettings();
  }

  /**
   * Places the stored cards by their order (positions renumbered from 0) and appends the cards
   * the file does not know, visible. Entries that name no card, and second entries of a card,
   * leave the list.
   */
  private setUpRecovered(record: LiveCardSettings): void {
    const placed: { card: LiveCard; order: number }[] = [];
    const kept: LiveCardSetting[] = [];
    record.liveCardSettings.forEach((entry) => {
      // An entry that is not an object names no card.
      const card = this.liveCardMap.get((entry as Partial<LiveCardSetting> | null)?.mapPropertyName);
      if (!card || placed.some((p) => p.card === card)) return;
      entry.enabled = this.enabledCheck(entry);
      if (typeof entry.visible !== 'boolean') entry.visible = true;
      card.settings = entry;
      kept.push(entry);
      placed.push({ card, order: Number.isFinite(entry.order) ? entry.order : Number.MAX_SAFE_INTEGER });
    });
    // The sort is stable: cards of equal order keep the list's order.
    placed.sort((a, b) => a.order - b.order);

    this.liveCardSettings = { liveCardSettings: kept };
    const cards = placed.map((p) => p.card);
    for (const card of this.liveCardMap.toArray()) {
      if (!cards.includes(card)) {
        cards.push(card);
        this.newSetting(card, cards.length - 1);
      }
    }
    cards.forEach((card, i) => (card.settings.order = i));
    this.liveCardArray = cards;
  }

  private setUpFresh(): void {
    this.liveCardSettings = { liveCardSettings: [] };
    const cards = this.liveCardMap.toArray();
    cards.forEach((card, i) => this.newSetting(card, i));
    this.liveCardArray = cards;
  }

  private newSetting(card: LiveCard, order: number): void {
    const setting: LiveCardSetting = { mapPropertyName: card.mapPropertyName, order, enabled: false, visible: true };
    setting.enabled = this.enabledCheck(setting);
    card.settings = setting;
    this.liveCardSettings.liveCardSettings.push(setting);
  }

  /**
   * Whether a card is enabled: the gym card needs a gym member when signed in; every card needs
   * the settings document's `livetiles` not to switch it off (no `livetiles` switches all off).
   */
  enabledCheck(setting: LiveCardSetting): boolean {
    if (setting.mapPropertyName === 'gym' && this.login.isLoggedIn() && !this.login.loginProperties.attributes?.['HTTP_SHIB_TBK_GYM']) return false;
    return this.settings.isLiveCardCompletelyDisabledServerSide(setting.mapPropertyName);
  }

  /** Moves one card and renumbers every card's order; the Settings page saves when it is left. */
  reorder(event: LiveCardReorderEvent): void {
    const cards = this.liveCardArray;
    if (event.from >= 0 && event.from < cards.length && event.to >= 0 && event.to < cards.length) {
      const [card] = cards.splice(event.from, 1);
      cards.splice(event.to, 0, card);
      cards.forEach((c, i) => (c.settings.order = i));
    }
    event.complete();
  }

  /** Writes the order to "lco"; a failed write leaves the file as it was. */
  async saveLiveCardSettings(): Promise<void> {
    try {
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_LIVECARD_ORDER, this.liveCardSettings);
    } catch {
      // The next start uses the file as it is.
    }
  }

  /**
   * Refreshes the enabled cards one after another in the user's order, for a signed-in user. A
   * cycle that starts during set-up waits for it, so the first cycle of a run updates the cards.
   * A cycle that a logout (or another user's sign-in) overtakes updates no further card.
   */
  async updateAllLiveCards(): Promise<void> {
    await this.setUpDone;
    if (!this.login.isLoggedIn()) return;
    const user = this.login.signedInUser();
    for (const card of [...this.liveCardArray]) {
      if (this.login.signedInUser() !== user) return;
      card.settings.enabled = this.enabledCheck(card.settings);
      if (!card.settings.enabled) continue;
      try {
        await card.update();
      } catch {
        // A card's failure never stops the cards after it.
      }
      // What an update overtaken by the logout drew may have landed after the cards were cleaned up.
      if (this.login.signedInUser() !== user) await card.logoutCleanup().catch(() => undefined);
    }
  }

  /** Shows every card again and blanks "lco"; the order stays for the rest of the run. */
  async logoutCleanup(): Promise<void> {
    await this.setUpDone;
    await this.logoutAllLiveCards();
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_LIVECARD_ORDER, '');
  }

  private async logoutAllLiveCards(): Promise<void> {
    for (const card of this.liveCardMap.toArray()) await card.logoutCleanup();
  }
}
