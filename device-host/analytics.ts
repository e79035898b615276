import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './private-files';
import type { Analytics, AnalyticsParams } from '../src/app/platform/analytics';

/** The name of the events log in the host folder. */
export const ANALYTICS_LOG = 'analytics.log';

/** One line of the events log. */
export interface AnalyticsLogLine {
  time: string;
  name: string;
  params: AnalyticsParams;
  userId: string | null;
}

/**
 * The platform's analytics service: each event is appended, in the order logged, as one JSON line
 * {time, name, params, userId} to `<hostDir>/analytics.log`.
 */
export class NodeAnalytics implements Analytics {
  readonly logPath: string;
  private userId: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly hostDir: string) {
    this.logPath = path.join(hostDir, ANALYTICS_LOG);
  }

  async setUserId(id: string): Promise<void> {
    if (typeof id !== 'string') throw new Error('setUserId: the identifier must be a text');
    this.userId = id;
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (typeof name !== 'string' || !name) return Promise.reject(new Error('logEvent: the event needs a name'));
    const line: AnalyticsLogLine = { time: new Date().toISOString(), name, params: flatTexts(params), userId: this.userId };
    const write = this.queue.then(async () => {
      await mkdir(this.hostDir, { recursive: true, mode: PRIVATE_DIR_MODE });
      await appendFile(this.logPath, JSON.stringify(line) + '\n', { encoding: 'utf8', mode: PRIVATE_FILE_MODE });
    });
    this.queue = write.catch(() => undefined);
    return write;
  }

  /** Waits for the events already logged to reach the file. */
  async close(): Promise<void> {
    await this.queue;
  }
}

/** Keeps only text-like values, as texts: the log holds a flat map, never nested records. */
function flatTexts(params: unknown): AnalyticsParams {
  const out: AnalyticsParams = {};
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return out;
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}
