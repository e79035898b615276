import { withoutMatrixParams } from './route-of-url';

/** What one press of the hardware back button does. */
export type BackButtonAction = 'closeMenu' | 'exit' | 'home' | 'pop';

/** Pages from which the back button leaves the app. */
const EXIT_URLS = new Set(['/Wait', '/Welcome', '/Home']);
/** The side menu's pages other than Home: back returns to Home. */
const MENU_URLS = new Set([
  '/CampusMap',
  '/Directory',
  '/Exams',
  '/Feedback',
  '/FindAPC',
  '/Library',
  '/NewsHub',
  '/SmartcardDisplay',
  '/SmartcardFirst',
  '/Support',
  '/Timetable',
  '/TimetableList',
  '/UsefulApps',
]);

/** The app-wide back-button rule: an open menu only closes; otherwise by the route the router's URL names. */
export function backButtonAction(menuOpen: boolean, url: string): BackButtonAction {
  if (menuOpen) return 'closeMenu';
  url = withoutMatrixParams(url);
  if (EXIT_URLS.has(url)) return 'exit';
  if (MENU_URLS.has(url)) return 'home';
  return 'pop';
}
