import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import { ShibGetService } from '../signin/shib-get.service';
import type { IPrintCredits } from './print-credits';

export const PRINT_CREDITS_UNREADABLE = 'The print credit balance could not be read';

/** The signed-in user's printing balance, fetched over the sign-in and kept in memory only. */
@Injectable({ providedIn: 'root' })
export class PrintCreditsService {
  private readonly login = inject(LoginService);
  private readonly settings = inject(SettingsService);
  private readonly shibG = inject(ShibGetService);

  /** The last fetch of this sign-in, or a card's failure record; absent after logout. */
  printCredits?: IPrintCredits;

  constructor() {
    this.login.registerLogoutable(this);
  }

  /** Fails with the `LoginError` of the authenticated fetch. */
  getCreditAmountFromServer(): Promise<unknown> {
    return this.shibG.shibGet('IPrintCredits', `${AppConstants.PrintCreditAmount}?nocache=${Date.now()}`, false);
  }

  async getCreditAmount(): Promise<boolean> {
    if (!(await this.settings.canWeRefresh(RefreshKeys.PRINT_CREDITS))) return false;
    const user = this.login.signedInUser();
    // A balance, or a failure, that arrives after its user has logged out is nobody's to show.
    const gone = () => user === undefined || this.login.signedInUser() !== user;
    let doc: unknown;
    try {
      doc = await this.getCreditAmountFromServer();
    } catch (failure) {
      if (gone()) return false;
      throw failure;
    }
    if (gone()) return false;
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new Error(PRINT_CREDITS_UNREADABLE);
    this.printCredits = doc as IPrintCredits;
    this.settings.declareARefresh(RefreshKeys.PRINT_CREDITS);
    return true;
  }

  updatePrintCredits(): Promise<boolean> {
    return this.getCreditAmount();
  }

  /** Forgets the record and makes the balance due, so the next user's is fetched at once. */
  async logoutCleanup(): Promise<void> {
    this.printCredits = undefined;
    this.settings.resetARefresh(RefreshKeys.PRINT_CREDITS);
  }
}
