import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { LibraryService } from '../../library/library.service';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';

/** The library account's counts: holds to collect, overdue loans and loans due back. */
@Component({
  selector: 'home-library-card',
  templateUrl: './library-card.component.html',
  styleUrls: ['./live-card.scss'],
  imports: [HomeIconComponent, IonBadge],
})
export class LibraryCardComponent {
  readonly library = inject(LibraryService);
  readonly actions = inject(HomeActionsService);

  /** A count the mapping added, or 0 when it is missing. */
  count(value: unknown): number {
    return typeof value === 'number' && value > 0 ? value : 0;
  }
}
