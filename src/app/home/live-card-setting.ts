/** The keys of the home screen's live cards. */
export type LiveCardKey = 'timetable' | 'library' | 'printCredits' | 'gym' | 'reps' | 'tutor' | 'libAvail' | 'news';

/** A card's place and visibility in the user's order, as file "lco" stores it. */
export interface LiveCardSetting {
  mapPropertyName: LiveCardKey;
  /** 0-based position in the user's order. */
  order: number;
  /** The enablement test's last answer; recomputed at every set-up and update, never trusted from the file. */
  enabled: boolean;
  /** The user's choice on the Settings page. */
  visible: boolean;
}

/** The content of file "lco". */
export interface LiveCardSettings {
  liveCardSettings: LiveCardSetting[];
}
