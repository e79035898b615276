/** Names of the parameters (custom dimensions) sent with analytics events. */
export class AnalyticsDimensions {
  static readonly APP_VERSION = 'APP_VERSION';
  static readonly CAMPUS_USER_ID = 'CAMPUS_USER_ID';
  static readonly CHANNEL_NAME = 'CHANNEL_NAME';
  static readonly DEVICE_MODEL = 'DEVICE_MODEL';
  static readonly DEVICE_OS = 'DEVICE_OS';
  static readonly ERROR_DESC = 'ERROR_DESC';
  static readonly ERROR_OCCURRED_IN = 'ERROR_OCCURRED_IN';
  static readonly ERROR_STATUS = 'ERROR_STATUS';
  static readonly ERROR_VALUE = 'ERROR_VALUE';
  static readonly FACULTY_OR_DEPARTMENT = 'FACULTY_OR_DEPT';
  static readonly GYM_MEMBER_OR_NOT = 'GYM_MEMBER';
  static readonly ITEM_TITLE = 'ITEM_TITLE';
  static readonly LOCATION_EXID = 'LOCATION';
  static readonly LOGGED_IN_OR_NOT = 'LOGGED_IN';
  static readonly MODULES = 'MODULES';
  static readonly PROGRAMME_OF_STUDY = 'POS';
  static readonly PROGRAMME_STAGE = 'POS_STAGE';
  static readonly SCHOOL_OR_TEAM = 'SCHOOL_OR_TEAM';
  static readonly STAFF_OR_STUDENT = 'STAFF_OR_STUDENT';
  static readonly STUDENT_NUMBER = 'STUDENT_NUMBER';
  static readonly WHICH_APP = 'WHICH_APP';
  static readonly WHICH_LIVECARD = 'WHICH_LIVECARD';
  static readonly WHICH_MENUBUTTON = 'WHICH_MENUBUTTON';
  static readonly WHICH_TIMETABLE = 'WHICH_TIMETABLE';
  static readonly WHICH_CARD = 'WHICH_CARD';
  static readonly WHICH_LINK = 'WHICH_LINK';
  /** The published name ends in one blank; reports rely on it, so it stays. */
  static readonly WHICH_TUTOR_EMAIL_SEND = 'WHICH_TUTOR_EMAIL_SEND ';
}
