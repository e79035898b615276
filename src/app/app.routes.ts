import type { Routes } from '@angular/router';
import { loginGuard } from './signin/login.guard';
import { fapcNestedDetailMatcher } from './campus/fapc-detail-route';
import { WaitPage } from './shell/wait.page';

/**
 * The route table: every page is opened by its route name and loaded on first use, but for the
 * start-up page, which every run opens first and which comes with the app's first scripts rather than
 * one fetch later. Login-only routes add `canActivate: [loginGuard]` (from ./signin/login.guard).
 */
export const routes: Routes = [
  { path: '', redirectTo: 'Wait', pathMatch: 'full' },
  { path: 'Wait', component: WaitPage },
  { path: 'Home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'Welcome', loadComponent: () => import('./shell/welcome.page').then((m) => m.WelcomePage) },
  { path: 'CampusMap', loadComponent: () => import('./campus/campus-map.page').then((m) => m.CampusmapPage) },
  { path: 'TimetableMap', loadComponent: () => import('./campus/timetable-map.page').then((m) => m.TimetableMapPage) },
  { path: 'ExamsMap', loadComponent: () => import('./campus/exams-map.page').then((m) => m.ExamsMapPage) },
  { path: 'FindAPC', loadComponent: () => import('./campus/find-a-pc.page').then((m) => m.FindapcPage) },
  { path: 'FindAPCMap', loadComponent: () => import('./campus/find-a-pc-map.page').then((m) => m.FindapcmapPage) },
  { path: 'FindAPCDetail', loadComponent: () => import('./campus/find-a-pc-detail.page').then((m) => m.FindapcdetailPage) },
  { path: 'FindAPCDetail/FindAPCDetail', loadComponent: () => import('./campus/find-a-pc-detail.page').then((m) => m.FindapcdetailPage) },
  { path: 'FindAPCMap/FindAPCDetail', loadComponent: () => import('./campus/find-a-pc-detail.page').then((m) => m.FindapcdetailPage) },
  { matcher: fapcNestedDetailMatcher, loadComponent: () => import('./campus/find-a-pc-detail.page').then((m) => m.FindapcdetailPage) },
  { path: 'NewsHub', loadComponent: () => import('./news/news-hub.page').then((m) => m.NewsHubPage) },
  { path: 'NewsItem', loadComponent: () => import('./news/news-item.page').then((m) => m.NewsItemPage) },
  { path: 'NewsSettings', loadComponent: () => import('./news/news-settings.page').then((m) => m.NewsSettingsPage) },
  { path: 'Support', loadComponent: () => import('./news/support.page').then((m) => m.SupportPage) },
  { path: 'SupportChannel', loadComponent: () => import('./news/support-channel.page').then((m) => m.SupportChannelPage) },
  { path: 'Library', loadComponent: () => import('./library/library.page').then((m) => m.LibraryPage) },
  { path: 'Exams', canActivate: [loginGuard], loadComponent: () => import('./exams/exams.page').then((m) => m.ExamsPage) },
  { path: 'ExamsInfo', canActivate: [loginGuard], loadComponent: () => import('./exams/exams-info.page').then((m) => m.ExamsInfoPage) },
  { path: 'Timetable', loadComponent: () => import('./timetable/timetable.page').then((m) => m.TimetablePage) },
  { path: 'TimetableList', canActivate: [loginGuard], loadComponent: () => import('./timetable/timetable-list.page').then((m) => m.TimetableListPage) },
  { path: 'TimetableDetail', loadComponent: () => import('./timetable/timetable-detail.page').then((m) => m.TimetableDetailPage) },
  { path: 'TimetableSearch', loadComponent: () => import('./timetable/timetable-search.page').then((m) => m.TimetableSearchPage) },
  { path: 'SmartcardDisplay', loadComponent: () => import('./digitalid/smartcard-display.page').then((m) => m.SmartcardDisplayPage) },
  { path: 'SmartcardFirst', loadComponent: () => import('./digitalid/smartcard-first.page').then((m) => m.SmartcardFirstPage) },
  { path: 'SmartcardAbout', loadComponent: () => import('./digitalid/smartcard-about.page').then((m) => m.SmartcardAboutPage) },
  { path: 'SmartcardPhoto', loadComponent: () => import('./digitalid/smartcard-photo.page').then((m) => m.SmartcardPhotoPage) },
  { path: 'Reps', loadComponent: () => import('./myschool/reps.page').then((m) => m.RepsPage) },
  { path: 'ContactRep', loadComponent: () => import('./myschool/contact-rep.page').then((m) => m.ContactRepPage) },
  { path: 'Polls', loadComponent: () => import('./myschool/polls.page').then((m) => m.PollsPage) },
  { path: 'NeedSomeHelp', loadComponent: () => import('./myschool/need-some-help.page').then((m) => m.NeedSomeHelpPage) },
  { path: 'Settings', loadComponent: () => import('./home/settings.page').then((m) => m.SettingsPage) },
  { path: 'Feedback', loadComponent: () => import('./help/feedback.page').then((m) => m.FeedbackPage) },
  { path: 'Directory', loadComponent: () => import('./help/directory.page').then((m) => m.DirectoryPage) },
  { path: 'UsefulApps', loadComponent: () => import('./help/useful-apps.page').then((m) => m.UsefulAppsPage) },
];
