import type { MySchoolService } from '../myschool/myschool.service';
import { LiveCard } from './live-card';

/** The student's reps, and the polls that feed the home screen's polls card. */
export class RepsLiveCard extends LiveCard<MySchoolService> {
  constructor(provider: MySchoolService) {
    super('reps', 'My School Reps', false, provider);
  }

  override async update(): Promise<void> {
    try {
      await this.provider.updateMySchoolRepsAndTutor();
    } catch {
      // The card shows what is held.
    }
    try {
      await this.provider.updateMySchoolPolls();
    } catch {
      // Likewise for the polls.
    }
  }
}
