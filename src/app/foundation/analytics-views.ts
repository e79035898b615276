/** Names of the analytics events sent when a page is entered. */
export class AnalyticsViews {
  static readonly APPS = 'apps';
  static readonly CAMPUSMAP = 'campusmap';
  static readonly CAMPUSMAPLIST = 'campusmapList';
  static readonly CLUSFREELIST = 'clusfreeList';
  static readonly CLUSFREELOCATION = 'clusfreeLocation';
  static readonly CLUSFREEMAP = 'clusfreeMap';
  static readonly CONTACTREP = 'contactRep';
  static readonly CONTACTS = 'contacts';
  static readonly EXAMS = 'exams';
  static readonly FEEDBACK = 'feedback';
  static readonly FEEDITEM = 'feedItem';
  static readonly HOME = 'home';
  static readonly LIBRARY = 'lib';
  static readonly NEWS = 'news';
  static readonly REPS = 'reps';
  static readonly SUBSCRIPTIONS = 'subscriptions';
  static readonly SUPPORT = 'support';
  static readonly SUPPORTCHANNEL = 'supportChannel';
  static readonly TIMETABLE = 'timetable';
  static readonly WELCOME = 'welcome';
  static readonly NEEDSOMEHELP = 'needSomeHelp';
}
