import { InjectionToken } from '@angular/core';

/** The Exams pages' settings; a build may provide its own. */
export interface ExamsConfig {
  /** The public exam-timetable search, opened in the system browser for staff. */
  examTimetableSearchUrl: string;
}

export const DEFAULT_EXAMS_CONFIG: ExamsConfig = {
  examTimetableSearchUrl: 'https://examtimetable.tollbrook.ac.uk/search.php/',
};

export const EXAMS_CONFIG = new InjectionToken<ExamsConfig>('ExamsConfig', {
  providedIn: 'root',
  factory: () => DEFAULT_EXAMS_CONFIG,
});
