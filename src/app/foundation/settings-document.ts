import type { DefaultRefreshTimeouts } from './default-refresh-timeouts';
import type { DefaultSections } from './default-sections';
import type { LastRefresh } from './last-refresh';

/** The version policy of one platform. */
export interface AppVersionPolicy {
  /** The current build's version. */
  latest?: string;
  /** Versions that are never asked to update. */
  nonPromptingBuilds?: string[];
  /** The question of the update prompt. */
  prompt?: string;
}

/** The announcement card; every member is text. */
export interface Announcement {
  /** Shown only when exactly "true". */
  show?: string;
  /** When non-empty and not "false", shown only to a signed-in user. */
  login?: string;
  /** Local "YYYY-MM-DD HH:mm[:ss]", or another text the platform's date parser reads. */
  start?: string;
  end?: string;
  header?: string;
  body?: string;
  icon?: string;
  goToPage?: string;
  goToUrl?: string;
}

/** The remote settings document as downloaded and stored, plus the tables the app adds in memory. */
export interface SettingsDocument {
  /** Required: a download without it is refused. */
  version: { platform?: Record<string, AppVersionPolicy> };
  announcement?: Announcement;
  /** Section key to enabled. */
  sections?: Record<string, unknown>;
  /** Refresh key to period in milliseconds, overriding the default. */
  refreshTimeout?: Record<string, unknown>;
  /** Live-card key to false when the card is switched off. */
  livetiles?: Record<string, unknown>;
  push?: { enabled?: unknown };
  needSomeHelp?: { enabled?: unknown };
  /** Stored copy only: refresh key to epoch milliseconds of its last refresh. */
  lastRefreshTimestamps?: Record<string, number>;

  // In memory only, rebuilt on every download and recovery.
  lastRefresh?: LastRefresh;
  defaultRefreshTimeout?: DefaultRefreshTimeouts;
  defaultSections?: DefaultSections;
}
