/** One rep of a group; `rep_profilepic` is rewritten by the photo rule when the feed is mapped. */
export interface RepEntry {
  rep_firstname?: string;
  rep_lastname?: string;
  rep_email?: string;
  rep_profilepic?: string | null;
  rep_programme_title?: string;
  rep_programme_type?: string;
  /** Shown in place of the programme when present. */
  grouping?: string;
}

/** Reps of one kind ("Course Reps", "School Reps", ..., or "Box"). */
export interface RepGroup {
  repType: string;
  reps: RepEntry | RepEntry[];
}

/** A link box of the reps page. */
export interface ExtraBox {
  box_title?: string;
  box_description?: string;
  /** Opened in the system browser. */
  box_url?: string;
  /** The box's image, used as delivered. */
  rep_profilepic?: string;
}

/** The student's personal tutor; any field may be missing. */
export interface Tutor {
  tut_FirstName?: string;
  tut_LastName?: string;
  tut_Email?: string;
  tut_PhoneNo?: string;
}

/**
 * The reps-and-tutor feed (stored as downloaded in "msrat"); single objects become one-element
 * lists when mapped. The empty object stands for a student without reps or tutor.
 */
export interface RepsAndTutorFeed {
  studentReps?: RepGroup | RepGroup[];
  extraBoxes?: ExtraBox | ExtraBox[];
  Tutor?: Tutor;
}

export interface PollAnswer {
  id: string | number;
  /** May hold HTML character references. */
  text: string;
  votes: string | number;
}

/** A Student Voice poll as the polls feed (stored in "msp") lists it. */
export interface MySchoolPoll {
  pollq_id: string | number;
  /** May hold HTML character references. */
  question: string;
  total_votes: string | number;
  /** "true" when this user has answered the poll. */
  answered: string;
  answers: PollAnswer[];
  /** Creation time in epoch seconds. */
  pollq_timestamp?: string | number;
  /** Sent back with an answer. */
  channel?: string;
  /** May hold HTML character references. */
  channelTitle?: string;
}

/** The outcome of an e-mail to a rep or the tutor, as the pages show it. */
export interface EmailSendResult {
  success: boolean;
  subTitle: string;
}
