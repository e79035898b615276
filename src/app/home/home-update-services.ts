import { Injectable, inject } from '@angular/core';
import { ClustersService } from '../campus/clusters.service';
import { LocationsService } from '../campus/locations.service';
import { MySchoolService } from '../myschool/myschool.service';
import { HomePushHandler } from './home-push-handler';
import { LiveCardsService } from './live-cards.service';

/**
 * What Home's update cycle, its push set-up and its live cards work with. Home's first screen draws
 * without them, so the page loads this file beside its first frame rather than before it.
 */
@Injectable({ providedIn: 'root' })
export class HomeUpdateServices {
  readonly clusters = inject(ClustersService);
  readonly liveCards = inject(LiveCardsService);
  readonly locations = inject(LocationsService);
  readonly mySchoolProvider = inject(MySchoolService);
  readonly pushHandler = inject(HomePushHandler);
}
