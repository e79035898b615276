/** The values of the staff timetable search form; each "" until typed. */
export interface TimetableSearchCriteria {
  studentId: string;
  moduleCode: string;
  posCode: string;
  posStage: string;
}
