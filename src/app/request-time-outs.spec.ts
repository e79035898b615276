import { TestBed } from '@angular/core/testing';
import { STUDENT } from '../../test-support/signin-rig';
import { startWorld, type World } from '../../test-support/world';
import { SmartCardService } from './digitalid/smart-card.service';
import { RefreshKeys } from './foundation/refresh-keys';
import { SettingsService } from './foundation/settings.service';
import { LibraryService } from './library/library.service';
import { MySchoolService } from './myschool/myschool.service';
import { NewsService } from './news/news.service';
import { PushService } from './news/push.service';
import { LoginService } from './signin/login.service';

/**
 * The time-out each request gives the native HTTP client, in seconds (a milliseconds value would
 * wait hours), and how the posts encode their form.
 */
describe('request time-outs', () => {
  let world: World;

  beforeEach(async () => {
    world = await startWorld();
    TestBed.configureTestingModule({ providers: world.providers });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
  });

  afterEach(async () => {
    TestBed.resetTestingModule();
    await world.close();
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['the news', () => TestBed.inject(NewsService).getFeeds(), { method: 'get', timeout: 20 }],
    ['the study spaces', () => TestBed.inject(LibraryService).getLibrarySSAFromServer(), { method: 'get', timeout: 20 }],
    ['the reps and tutor of MySchool', () => TestBed.inject(MySchoolService).getMySchoolRepsAndTutorFromServer(), { method: 'get', timeout: 20 }],
    ['the polls of MySchool', () => TestBed.inject(MySchoolService).getMySchoolPollsFromServer(), { method: 'get', timeout: 20 }],
    ['a poll answer', () => TestBed.inject(MySchoolService).postMySchoolPollsAnswerToServer(1, 2, 'app'), { method: 'post', serializer: 'urlencoded', timeout: 20 }],
    ['an e-mail to a rep or tutor', () => TestBed.inject(MySchoolService).postSendEmail('helen.ashworth@tollbrook.ac.uk', 'Hello', 'Meeting'), { method: 'post', serializer: 'urlencoded', timeout: 20 }],
    ['the no-reps report', () => TestBed.inject(MySchoolService).postMySchoolNoRepsEmailToServer(), { method: 'post', serializer: 'urlencoded', timeout: 20 }],
    ['the card-photo upload', () => TestBed.inject(SmartCardService).uploadPicture('data:image/jpeg;base64,/9j/AA=='), { method: 'post', serializer: 'urlencoded', timeout: 20, data: { uploadb: '/9j/AA==' } }],
    ['a push post', () => TestBed.inject(PushService).login(), { method: 'post', serializer: 'urlencoded', timeout: 2, data: expect.objectContaining({ username: STUDENT.username, device_uid: expect.any(String) }) }],
  ])('%s', async (_name, request, options) => {
    const sent = vi.spyOn(world.http, 'sendRequest');
    await request().catch(() => undefined);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toMatchObject(options);
  });
});
