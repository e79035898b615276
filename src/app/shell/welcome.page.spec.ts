/*
 * Exercises the welcome service and page in a world started afresh for each test, with its own
 * data folder, HTTP client and campus server. The service tests call the injected service, then
 * read or overwrite file "w" on disk, so they check what is stored and not just what is returned.
 * The page tests create the component and look at its element, the router, the parameters handed
 * to Home and the overlays left in the document. The world must start before the test bed is
 * configured, because its providers go into the testing module.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PATHS } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { NavParamsService } from '../foundation/nav-params.service';
import { WelcomePage } from './welcome.page';
import { WelcomeService } from './welcome.service';

@Component({ template: '' })
class Blank {}

let world: World;

beforeEach(async () => {
  world = await startWorld();
  // The blank Home route gives the page's navigation somewhere to land. Without a matching route
  // the navigation would fail, the page would swallow that failure, and the URL checks below would
  // not see /Home.
  TestBed.configureTestingModule({ providers: [...world.providers, provideIonicAngular({ mode: 'md' }), provideRouter([{ path: 'Home', component: Blank }])] });
});

afterEach(async () => {
  // Ionic attaches its loading overlays to the document, outside the fixture's element, so one
  // left here would be counted by the next test that looks for visible overlays.
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

const file = () => path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'w');
const stored = () => JSON.parse(readFileSync(file(), 'utf8')).data;
/** Makes every write of file "w" fail, as a full or read-only disk would. */
function refuseWelcomeWrites(): void {
  // The bound original still serves the writes of other files; just the name "w" is refused.
  const write = world.folder.writeExistingFile.bind(world.folder);
  world.folder.writeExistingFile = async (dir, name, text) => {
    if (name === 'w') throw { code: 9, message: 'read-only' };
    return write(dir, name, text);
  };
}

describe('WelcomeService', () => {
  it('gives and stores the default when no state is stored', async () => {
    await expect(TestBed.inject(WelcomeService).getWelcome()).resolves.toEqual({ showWelcome: true });
    expect(stored()).toEqual({ showWelcome: true });
  });

  it('gives the stored state', async () => {
    await TestBed.inject(WelcomeService).saveWelcome({ showWelcome: false });
    await expect(TestBed.inject(WelcomeService).getWelcome()).resolves.toEqual({ showWelcome: false });
  });

  // False is stored first, so that the true expected afterwards can come from the fallback alone.
  // The second text parses, but its `data` has no boolean `showWelcome`, which counts as no state.
  it.each([['', 'a blank file'], ['{"data":{"other":1},"lastUpdate":5}', 'a file without the state']])('treats %j (%s) as due', async (text) => {
    await TestBed.inject(WelcomeService).saveWelcome({ showWelcome: false });
    writeFileSync(file(), text);
    await expect(TestBed.inject(WelcomeService).getWelcome()).resolves.toEqual({ showWelcome: true });
  });

  it('fails with the default when the default cannot be stored either', async () => {
    refuseWelcomeWrites();
    // The rejection carries the default state itself, not an Error, so a caller can still use it.
    await expect(TestBed.inject(WelcomeService).getWelcome()).rejects.toEqual({ showWelcome: true });
  });
});

describe('WelcomePage', () => {
  it('lists the seven features, the reps one as a picture', async () => {
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')?.textContent).toBe('Welcome!');
    const texts = () => Array.from(el.querySelectorAll('ion-item ion-label')).map((l) => l.textContent?.trim());
    // The kit's labels take their text a moment after they are inserted.
    await vi.waitFor(() => expect(texts()).toEqual(TestBed.inject(WelcomeService).slides.map((s) => s.paragraph)));
    expect(el.querySelectorAll('i.tbk-icon-timetable, i.tbk-icon-print').length).toBe(2);
    expect(el.querySelector('.welcomeSVG.ms-icon-reps')).not.toBeNull();
  });

  it('logs out of the service provider when created, and clears the cookies even when that fails', async () => {
    world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 500 });
    const clear = vi.spyOn(world.http, 'clearCookies');
    TestBed.createComponent(WelcomePage);
    // The constructor starts the logout chain without waiting for it, so the call has to be
    // awaited here.
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    expect(world.campus.control.hits(PATHS.logout)).toBe(1);
  });

  it('"Continue" stores the welcome as seen and opens Home with the request to offer the login modal', async () => {
    const page = TestBed.createComponent(WelcomePage).componentInstance;
    await page.goToHome();
    expect(stored()).toEqual({ showWelcome: false });
    expect(TestBed.inject(Router).url).toBe('/Home');
    const params = TestBed.inject(NavParamsService).params;
    expect(params['showLogin']).toBe(true);
    expect(params['loading']?.tagName).toBe('ION-LOADING');
  });

  it('"Continue" tapped twice opens Home once, with the one overlay that Home closes', async () => {
    const page = TestBed.createComponent(WelcomePage).componentInstance;
    await Promise.all([page.goToHome(), page.goToHome()]);
    expect(TestBed.inject(Router).url).toBe('/Home');
    const handed = TestBed.inject(NavParamsService).get('loading');
    // An overlay that is in the document but not shown carries the class overlay-hidden and must
    // not count.
    const shown = Array.from(document.querySelectorAll('ion-loading')).filter((l) => !l.classList.contains('overlay-hidden'));
    expect(shown).toEqual([handed]);
  });

  it('"Continue" still opens Home when the state cannot be stored', async () => {
    refuseWelcomeWrites();
    const page = TestBed.createComponent(WelcomePage).componentInstance;
    await page.goToHome();
    expect(TestBed.inject(Router).url).toBe('/Home');
    expect(TestBed.inject(NavParamsService).get('showLogin')).toBe(true);
  });
});
