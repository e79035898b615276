import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { MY_SCHOOL_PATHS, mySchoolReceived, setRepsAndTutor } from '../../../campus-server/myschool';
import { alertButtons, overlayShown, pressAlertButton } from '../../../test-support/overlays';
import { STUDENT } from '../../../test-support/signin-rig';
import { startPageRig, type PageRig } from '../../../test-support/page-rig';
import { shownText as text } from '../../../test-support/shown-text';
import type { World } from '../../../test-support/world';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import { MySchoolService } from './myschool.service';
import { PLACEHOLDER_REP_PICTURE } from './rep-picture';
import { NO_REPS_FAILED, NO_REPS_SENT, RepsPage } from './reps.page';

const STUDENT_NUMBER = STUDENT.attributes['HTTP_SHIB_STUDENT_NUMBER']!;
const UNION = 'https://www.tollbrookunion.co.uk';

let rig: PageRig;
let world: World;
/** Addresses handed to the system browser. */
let opened: string[];

beforeEach(async () => {
  rig = await startPageRig({ routes: ['Reps', 'ContactRep'] });
  ({ world, opened } = rig);
  await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
});

afterEach(() => rig.close());

/** Loads the student's feed (as the Home card does) and shows the page. */
async function open(feed?: Record<string, unknown> | null): Promise<ComponentFixture<RepsPage>> {
  if (feed !== undefined) setRepsAndTutor(world.campus.ctx, STUDENT_NUMBER, feed);
  await TestBed.inject(MySchoolService).updateMySchoolRepsAndTutor();
  const fixture = TestBed.createComponent(RepsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

const cards = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.rep-group')).map((card) => ({
    title: text(card.querySelector('.group-title')),
    help: card.querySelector('.help') !== null,
    reps: Array.from(card.querySelectorAll('.rep')).map((r) => [text(r.querySelector('.rep-name')), text(r.querySelector('.rep-detail')), r.querySelector('.rep-email') !== null]),
  }));
const events = (name: string) => rig.events(name);
const reports = () => mySchoolReceived(world.campus.ctx).noRepsReports.length;

describe('RepsPage content', () => {
  it('lists every group but "Peer Mentor", the link boxes and the help line', async () => {
    const el = (await open()).nativeElement as HTMLElement;
    expect(cards(el)).toEqual([
      {
        title: 'Course Reps',
        help: true,
        reps: [
          ['Aisha Khan', 'Stage 2', true],
          ['Owen Pritchard', 'Computer Science BSc Honours', true],
        ],
      },
      { title: 'School Reps', help: true, reps: [['Tomasz Nowak', 'Software Engineering MEng Honours', true]] },
      { title: 'Box', help: false, reps: [['Computing Society', 'Student society', true]] },
    ]);
    expect(Array.from(el.querySelectorAll('.rep-picture')).map((i) => i.getAttribute('src'))).toEqual([
      `${UNION}/asset/profilephoto/aisha-khan.jpg`,
      expect.stringMatching(/^data:image\/svg\+xml/),
      `${UNION}/asset/profilephoto/tomasz-nowak.jpg`,
      'https://www.tollbrookunion.co.uk/img/societies/compsoc.png',
    ]);
    // A picture that cannot be loaded gives way to the placeholder.
    const first = el.querySelector('.rep-picture')!;
    first.dispatchEvent(new Event('error'));
    expect(first.getAttribute('src')).toBe(PLACEHOLDER_REP_PICTURE);
    expect([text(el.querySelector('.extra-box .box-title')), text(el.querySelector('.extra-box .box-description'))]).toEqual([
      'Wellbeing Service',
      'Free, confidential support for anything that affects your studies.',
    ]);
    (el.querySelector('.extra-box ion-item') as HTMLElement).click();
    expect(opened).toEqual(['https://www.tollbrook.ac.uk/wellbeing/']);
    expect(text(el.querySelector('.something-wrong'))).toBe('Something wrong with your reps? Tap here for help.');
  });

  it('shows the grouping in place of the programme, even when empty; a rep without a usable address has no e-mail icon and its row does nothing', async () => {
    const rep = (first: string, extra: Record<string, unknown>) => ({ rep_firstname: first, rep_lastname: 'X', rep_programme_title: 'Law', rep_programme_type: 'LLB', ...extra });
    const fixture = await open({
      studentReps: {
        repType: 'EDI Reps',
        reps: [
          rep('Ann', { rep_email: 'ann.x@tollbrook.ac.uk', grouping: '' }),
          rep('Ben', { rep_email: 'ben x@tollbrook.ac.uk', grouping: null }),
          rep('Cat', { rep_email: '' }),
          rep('Dan', {}),
        ],
      },
    });
    const el = fixture.nativeElement as HTMLElement;
    expect(cards(el)[0].reps).toEqual([
      ['Ann X', '', true],
      ['Ben X', 'Law LLB', false],
      ['Cat X', 'Law LLB', false],
      ['Dan X', 'Law LLB', false],
    ]);
    const rows = Array.from(el.querySelectorAll<HTMLElement>('.rep'));
    for (const row of rows.slice(1)) row.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/Reps');

    rows[0].click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/ContactRep'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ rep: expect.objectContaining({ rep_firstname: 'Ann', rep_email: 'ann.x@tollbrook.ac.uk' }) });
  });

  it('shows the character references of the feed decoded, as text', async () => {
    const el = (
      await open({
        studentReps: {
          repType: 'Course Reps &amp; Mentors',
          reps: [{ rep_firstname: 'Zo&euml;', rep_lastname: 'O&#39;Neil', rep_programme_title: 'Law &lt;b&gt;', rep_programme_type: 'LLB', rep_email: 'zoe@tollbrook.ac.uk' }],
        },
        extraBoxes: [{ box_title: 'Help &amp; Advice', box_description: '&lt;i&gt;Free&lt;/i&gt;', box_url: 'https://example.org/' }],
      })
    ).nativeElement as HTMLElement;
    expect(cards(el)).toEqual([{ title: 'Course Reps & Mentors', help: false, reps: [["Zoë O'Neil", 'Law <b> LLB', true]] }]);
    expect(el.querySelector('.rep-email')!.getAttribute('aria-label')).toBe('Email Zoë');
    expect([text(el.querySelector('.box-title')), text(el.querySelector('.box-description'))]).toEqual(['Help & Advice', '<i>Free</i>']);
    expect(el.querySelector('.box-description i')).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['link boxes but no groups', { extraBoxes: [{ box_title: 'Hidden box', box_url: 'https://example.org/' }] }],
    ['no feed for the student (404)', null],
  ])('with %s shows only the help line', async (_case, feed) => {
    const el = (await open(feed)).nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(text(el.querySelector('ion-content'))).toBe('Something wrong with your reps? Tap here for help.');
  });

  it('a pull keeps the previous feed when the download fails and closes the refresher', async () => {
    const fixture = await open();
    world.campus.control.setFault(`${MY_SCHOOL_PATHS.repsAndTutor}${STUDENT_NUMBER}`, { kind: 'fail', status: 500 });
    TestBed.inject(SettingsService).resetARefresh('mySchoolRepsAndTutor');
    const complete = vi.fn(async () => undefined);
    await fixture.componentInstance.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledOnce();
    expect(world.campus.control.hits(`${MY_SCHOOL_PATHS.repsAndTutor}${STUDENT_NUMBER}`)).toBe(2);
    expect(cards(fixture.nativeElement)).toHaveLength(3);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('tracks the view at each entry', async () => {
    const page = (await open()).componentInstance;
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(events('reps')).toHaveLength(2));
  });
});

describe('RepsPage information alerts', () => {
  it.each<[string, string, string[]]>([
    ['Course Reps', 'Course Reps', ['My Course Reps are wrong/missing', 'Find out more about your Course Reps', 'Close']],
    ['School Reps', 'School Reps', ['My School Reps are wrong/missing', 'Find out more about your School Reps', 'Close']],
    ['SSC Facilitators', 'SSC Facilitators', []],
    ['EDI Reps', 'EDI Reps', []],
    ['Something Wrong', 'Something wrong?', ['Notify TUSU', 'Find out more about your Course Reps']],
  ])('%s', async (kind, header, buttons) => {
    const page = (await open()).componentInstance;
    await page.presentInfo(kind);
    const alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alertButtons(alert)]).toEqual([header, buttons]);
    expect(String(alert.message)).toMatch(/^(Supported|Working|The role|If your reps)/);
  });

  it('the help icon opens its kind; every report button sends one more report', async () => {
    const el = (await open()).nativeElement as HTMLElement;
    (el.querySelector('.rep-group .help') as HTMLElement).click();
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect(alert.header).toBe('Course Reps');
    await pressAlertButton(alert, 'My Course Reps are wrong/missing');
    await vi.waitFor(() => expect(reports()).toBe(1));
    const toast = await overlayShown<HTMLIonToastElement>('ion-toast');
    expect([toast.message, toast.duration]).toEqual([NO_REPS_SENT, 3000]);

    (el.querySelector('.something-wrong') as HTMLElement).click();
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    await pressAlertButton(alert, 'Notify TUSU');
    await vi.waitFor(() => expect(reports()).toBe(2));
    expect(mySchoolReceived(world.campus.ctx).noRepsReports[1]).toMatchObject({ studentNumber: STUDENT_NUMBER });
  });

  it('the union pages open in the browser; a failed report says so', async () => {
    const page = (await open()).componentInstance;
    for (const [kind, button] of [
      ['Course Reps', 'Find out more about your Course Reps'],
      ['School Reps', 'Find out more about your School Reps'],
    ]) {
      await page.presentInfo(kind);
      await pressAlertButton(await overlayShown<HTMLIonAlertElement>('ion-alert'), button);
    }
    expect(opened).toEqual([`${UNION}/yourvoice/reps/academic/coursereps/`, `${UNION}/yourvoice/reps/academic/schoolreps/`]);

    world.campus.control.setFault(MY_SCHOOL_PATHS.noReps, { kind: 'fail', status: 500 });
    await page.sendNoRepsEmailAlert();
    const toast = await overlayShown<HTMLIonToastElement>('ion-toast');
    expect(toast.message).toBe(NO_REPS_FAILED);
  });
});
