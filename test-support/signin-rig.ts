import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import type { AnalyticsLogLine } from '../device-host/analytics';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { AnalyticsService } from '../src/app/foundation/analytics.service';
import { AppConstants } from '../src/app/foundation/app-constants';
import { EcpService } from '../src/app/signin/ecp.service';
import { LoginService } from '../src/app/signin/login.service';
import { ShibGetService } from '../src/app/signin/shib-get.service';
import { startWorld, type World, type WorldOptions } from './world';

export const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
export const STAFF = sampleAccounts.find((a) => a.role === 'staff')!;

/** Campus paths of the sign-in exchange. */
export const PATHS = {
  attributes: new URL(AppConstants.MobileECPShibAttributesUrl).pathname,
  idp: new URL(AppConstants.IdentityProviderUrl).pathname,
  acs: new URL(AppConstants.ServiceProviderUrl).pathname,
  logout: new URL(AppConstants.ECPShibLogoutUrl).pathname,
};

/** The sign-in services of one app run over a world, with views of what reached the server and the disk. */
export interface SigninRig {
  world: World;
  login: LoginService;
  ecp: EcpService;
  shibG: ShibGetService;
  /** A new run of the app (fresh service instances) on the same device and campus. */
  restart(): void;
  /** Every text the app wrote to file "u", oldest first. */
  userWrites: string[];
  /** The raw text of file "u" ("" when absent). */
  userFile(): string;
  /** The events in the analytics log, oldest first. */
  events(): AnalyticsLogLine[];
  /** A position in the campus server's request log. */
  mark(): number;
  /** "METHOD path" of every request since `mark`. */
  requestsSince(mark: number): string[];
  /** Also checks that no write of file "u" held a sample password. */
  close(): Promise<void>;
}

export async function startSigninRig(opts: WorldOptions = {}): Promise<SigninRig> {
  const world = await startWorld(opts);
  const userPath = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'u');
  const logPath = path.join(world.hostDir, 'analytics.log');
  // Every text the app writes to "u", to prove that none ever held a password.
  const userWrites: string[] = [];
  const write = world.folder.writeExistingFile.bind(world.folder);
  world.folder.writeExistingFile = (dir, file, text) => {
    if (file === 'u') userWrites.push(text);
    return write(dir, file, text);
  };
  const rig = {
    world,
    restart() {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: world.providers });
      // Analytics is set up at start-up; these tests only need it to record.
      TestBed.inject(AnalyticsService).ready = true;
      rig.login = TestBed.inject(LoginService);
      rig.ecp = TestBed.inject(EcpService);
      rig.shibG = TestBed.inject(ShibGetService);
    },
    userFile: () => (existsSync(userPath) ? readFileSync(userPath, 'utf8') : ''),
    events: () => (existsSync(logPath) ? readFileSync(logPath, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as AnalyticsLogLine) : []),
    mark: () => world.campus.control.requests.length,
    requestsSince: (mark: number) => world.campus.control.requests.slice(mark).map((r) => `${r.method} ${r.path}`),
    userWrites,
    async close() {
      const texts = [...userWrites, rig.userFile()];
      await world.close();
      for (const a of sampleAccounts) if (texts.some((t) => t.includes(a.password))) throw new Error('File "u" held a password');
    },
  } as SigninRig;
  rig.restart();
  return rig;
}
