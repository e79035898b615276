import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { startWorld, type World } from '../../../test-support/world';
import { routes } from '../app.routes';
import { loginGuard } from './login.guard';
import { LoginService } from './login.service';

@Component({ template: '' })
class Blank {}

describe('LoginGuard', () => {
  let world: World;
  beforeEach(async () => {
    world = await startWorld();
    TestBed.configureTestingModule({
      providers: [
        ...world.providers,
        provideRouter([
          { path: 'Home', component: Blank },
          { path: 'Exams', component: Blank, canActivate: [loginGuard] },
        ]),
      ],
    });
  });
  afterEach(async () => {
    TestBed.resetTestingModule();
    await world.close();
  });

  it('refuses a guarded route while signed out: the navigation completes with false and stays put', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/Home');
    await expect(router.navigateByUrl('/Exams')).resolves.toBe(false);
    expect(router.url).toBe('/Home');
  });

  it('lets a signed-in user through', async () => {
    const router = TestBed.inject(Router);
    TestBed.inject(LoginService).loginProperties = { loggedIn: true, password: null, attributes: { HTTP_SHIB_USERNAME: 'rmorgan' } };
    await expect(router.navigateByUrl('/Exams')).resolves.toBe(true);
    expect(router.url).toBe('/Exams');
  });
});

describe("the app's route table", () => {
  // The routes of app.routes.ts with their guards as they stand; only the pages are blanked.
  const table = routes.map((r) => (r.loadComponent ? { ...r, loadComponent: undefined, component: Blank } : r));
  const names = routes.map((r) => r.path).filter((p): p is string => !!p && p !== 'Wait');
  // Three routes are guarded; Library is not (its menu row is hidden while signed out instead).
  const LOGIN_ONLY = ['Exams', 'ExamsInfo', 'TimetableList'];
  let world: World;

  beforeEach(async () => {
    world = await startWorld();
    TestBed.configureTestingModule({ providers: [...world.providers, provideRouter(table)] });
  });
  afterEach(async () => {
    TestBed.resetTestingModule();
    await world.close();
  });

  it('opens only the routes without sign-in for a signed-out user, and every route once signed in', async () => {
    const router = TestBed.inject(Router);
    const opened = async () => {
      const open: string[] = [];
      for (const name of names) {
        await router.navigateByUrl('/Wait');
        if (await router.navigateByUrl(`/${name}`)) open.push(name);
      }
      return open;
    };
    expect(await opened()).toEqual(names.filter((n) => !LOGIN_ONLY.includes(n)));
    TestBed.inject(LoginService).loginProperties = { loggedIn: true, password: null, attributes: { HTTP_SHIB_USERNAME: 'rmorgan' } };
    expect(await opened()).toEqual(names);
  });
});
