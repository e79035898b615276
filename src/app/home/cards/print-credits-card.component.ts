import { Component, Input, inject } from '@angular/core';
import type { PrintCreditsLiveCard } from '../print-credits-live-card';
import { PrintCreditsService } from '../print-credits.service';
import { HomeIconComponent } from '../home-icons';

/** The printing balance; a tap anywhere opens the print-credit shop. */
@Component({
  selector: 'home-print-credits-card',
  templateUrl: './print-credits-card.component.html',
  styleUrls: ['./live-card.scss'],
  imports: [HomeIconComponent],
})
export class PrintCreditsCardComponent {
  @Input({ required: true }) card!: PrintCreditsLiveCard;

  readonly printCredits = inject(PrintCreditsService);


  private hasBalance(): boolean {
    const balance = this.printCredits.printCredits?.balance;
    return balance !== undefined && balance !== null;
  }

  /** The error text, "Print Credits" beside a balance, or "Pull to refresh" before any worded record. */
  get heading(): string {
    const record = this.printCredits.printCredits;
    if (!record || !record.status) return 'Pull to refresh';
    return this.hasBalance() ? 'Print Credits' : record.status;
  }

  /** The "£" amount in the light; blank without a balance. */
  get badge(): string {
    return this.hasBalance() ? (this.printCredits.printCredits?.status ?? '') : '';
  }

  get colour(): string {
    return this.printCredits.printCredits?.colour ?? 'transparent';
  }
}
