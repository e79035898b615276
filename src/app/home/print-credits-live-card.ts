import type { Injector } from '@angular/core';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { CustomDimension } from '../foundation/custom-dimension';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LiveCard } from './live-card';
import { applyPrintCreditWording, printCreditFetchFailure, type IPrintCredits } from './print-credits';
import type { PrintCreditsService } from './print-credits.service';

/** The printing balance; a tap opens the print-credit shop. */
export class PrintCreditsLiveCard extends LiveCard<PrintCreditsService> {
  /** The record this card put in place of a failed fetch: kept as it is until the next fetch. */
  private failure?: IPrintCredits;

  constructor(
    provider: PrintCreditsService,
    private readonly injector: Injector,
  ) {
    super('printCredits', 'Print Credits', true, provider);
  }

  override async update(): Promise<void> {
    if (!this.settings.visible) return;
    try {
      await this.provider.updatePrintCredits();
    } catch {
      this.failure = printCreditFetchFailure();
      this.provider.printCredits = this.failure;
      return;
    }
    const record = this.provider.printCredits;
    if (record && record !== this.failure) applyPrintCreditWording(record);
  }

  override async open(): Promise<void> {
    try {
      await this.injector
        .get(AnalyticsService)
        .trackView(AnalyticsEvents.LIVECARD_EXITTOBUY, [new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'PrintCredits')]);
    } catch {
      // Tracking is best effort.
    }
    try {
      await this.injector.get(SYSTEM_BROWSER).open(AppConstants.PrintCreditBuyUrl);
    } catch {
      // Nothing more to offer from a tap.
    }
  }
}
