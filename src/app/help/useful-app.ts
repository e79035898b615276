// The Useful Apps page draws each app's `name` and `description` and its picture from `imgsrc`;
// a tap reads `id` (the store page) or `link` (the web address).
import { keepDrawnTexts } from '../foundation/drawn-texts';
import { isRecord, requireSomeKept, showableRecords } from '../foundation/showable-records';

/** One app that the university recommends on this platform. */
export interface UsefulApp {
  name: string;
  description: string;
  /** Address of the app's picture. */
  imgsrc: string;
  /** The app's store identifier; absent or empty for an app offered by its web address. */
  id?: string;
  /** Web address used when there is no store identifier. */
  link: string;
}

export const USEFUL_APPS_UNREADABLE = 'The useful apps could not be read';

const SHOWN = ['name', 'description'] as const;
const ADDRESSES = ['imgsrc', 'id', 'link'] as const;

/** An app with a name or a description to draw; numbers (a store id) become texts, other kinds are left out. */
function isShowableApp(app: unknown): boolean {
  if (!isRecord(app)) return false;
  keepDrawnTexts(app, ADDRESSES);
  return keepDrawnTexts(app, SHOWN);
}

/** Accepts this platform's list (downloaded or stored), keeping the apps that can be drawn; anything but a list, and a list that had entries and keeps none, is refused. */
export function checkUsefulApps(list: unknown): UsefulApp[] {
  if (!Array.isArray(list)) throw new Error(USEFUL_APPS_UNREADABLE);
  const apps = showableRecords<UsefulApp>(list, isShowableApp);
  requireSomeKept(list.length, apps.length, USEFUL_APPS_UNREADABLE);
  return apps;
}
