import { EnvironmentInjector, inject, provideAppInitializer, type EnvironmentProviders, type Type } from '@angular/core';
import type { Logoutable, LogoutableStandIn } from './logoutable';
import { LoginService } from './login.service';

/**
 * Every service that holds a user's data, each loaded on first need so that start-up loads none
 * of their code. A file, a refresh time or a server registration of the previous user outlives
 * a restart, so each must be cleaned at logout whether or not it was created this run.
 */
export const LOGOUT_PARTICIPANTS: readonly (() => Promise<Type<Logoutable>>)[] = [
  () => import('../shell/feedback.service').then((m) => m.FeedbackService),
  () => import('../timetable/timetable.service').then((m) => m.TimetableService),
  () => import('../news/news.service').then((m) => m.NewsService),
  () => import('../news/push.service').then((m) => m.PushService),
  () => import('../library/library.service').then((m) => m.LibraryService),
  () => import('../myschool/myschool.service').then((m) => m.MySchoolService),
  () => import('../digitalid/smart-card.service').then((m) => m.SmartCardService),
  () => import('../home/live-cards.service').then((m) => m.LiveCardsService),
  () => import('../home/gym.service').then((m) => m.GymService),
  () => import('../home/print-credits.service').then((m) => m.PrintCreditsService),
  () => import('../exams/exams.service').then((m) => m.ExamsService),
  () => import('../foundation/nav-params.service').then((m) => m.NavParamsService),
];

/** Registers every participant with the login service before the app starts. */
export function registerLogoutParticipants(): void {
  const login = inject(LoginService);
  const injector = inject(EnvironmentInjector);
  for (const load of LOGOUT_PARTICIPANTS) {
    const standIn: LogoutableStandIn = {
      resolve: async () => injector.get(await load()),
      logoutCleanup: async () => (await standIn.resolve()).logoutCleanup(),
    };
    login.registerLogoutable(standIn);
  }
}

export function provideLogoutParticipants(): EnvironmentProviders {
  return provideAppInitializer(registerLogoutParticipants);
}
