import { MenuItem } from '../foundation/menu-item';

interface Row {
  title: string;
  routes: string[];
  css: string;
  section: string;
  requiresLogin?: boolean;
  showLoading?: boolean;
  /** Left out on iOS. */
  notOnIos?: boolean;
}

const ROWS: readonly Row[] = [
  { title: 'Home', routes: ['Home'], css: 'tbk-icon-home', section: 'home' },
  { title: 'Digital ID', routes: ['SmartcardDisplay', 'SmartcardFirst'], css: 'tbk-icon-user', section: 'smcard', requiresLogin: true, showLoading: true },
  { title: 'News and Events', routes: ['NewsHub'], css: 'tbk-icon-news', section: 'ms' },
  { title: 'Exams', routes: ['Exams'], css: 'tbk-icon-exams', section: 'exams', requiresLogin: true },
  { title: 'Timetable', routes: ['Timetable', 'TimetableList'], css: 'tbk-icon-timetable', section: 'tt', requiresLogin: true, showLoading: true },
  { title: 'Find A PC', routes: ['FindAPC'], css: 'tbk-icon-find-a-pc', section: 'fapcList' },
  { title: 'Campus Map', routes: ['CampusMap'], css: 'tbk-icon-campus-map', section: 'cm' },
  { title: 'Library', routes: ['Library'], css: 'tbk-icon-library', section: 'lib', requiresLogin: true },
  { title: 'Support', routes: ['Support'], css: 'tbk-icon-support', section: 'sup' },
  { title: 'Directory', routes: ['Directory'], css: 'tbk-icon-staff-contacts', section: 'sc' },
  { title: 'Useful Apps', routes: ['UsefulApps'], css: 'tbk-icon-apps', section: 'ua', notOnIos: true },
  { title: 'Help & Feedback', routes: ['Feedback'], css: 'tbk-icon-help', section: 'fb' },
];

/** The side menu's rows in order, all disabled until the settings are applied. */
export function sideMenuItems(ios: boolean): MenuItem[] {
  return ROWS.filter((r) => !(ios && r.notOnIos)).map(
    (r) =>
      new MenuItem(
        r.title,
        '',
        r.routes.map((route) => ({ componentName: route, component: route })),
        r.css,
        r.section,
        r.requiresLogin ?? false,
        r.showLoading ?? false,
        false,
      ),
  );
}
