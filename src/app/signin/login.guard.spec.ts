import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { startWorld, type World } from '../../../test-support/world';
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
