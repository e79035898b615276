// Timetable mapping: a generated staff timetable of 1,500 activities over 30 weeks (then 4x every
// table), checked and mapped with activity buckets as the timetable service takes every download;
// the median time per check and mapping beside JSON.parse of the same text. Each run maps a freshly
// parsed copy.
import './local-zone';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import dayjs from 'dayjs';
import { checkTimetableDocument } from '../src/app/timetable/timetable-document-check';
import { mapTimetable } from '../src/app/timetable/timetable-mapping';
import { mapTimetableWeeks } from '../src/app/timetable/timetable-weeks-mapping';
import { createEmptyTimetableWeekMap, type TimetableWeekMap } from '../src/app/timetable/timetable-weeks-document';
import type { BenchRow } from './run';

const WEEKS = 30;
const WARM_UP = 10;

/** A small deterministic generator, so every run maps the same document. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_MONDAY = dayjs('2020-09-28');
const TIME_BASE = dayjs('1900-01-01T00:00:00');

function weekMap(): TimetableWeekMap {
  const week = Array.from({ length: WEEKS }, (_, i) => {
    const monday = FIRST_MONDAY.add(i, 'week');
    return {
      Week: String(i + 1),
      WeekNo: String(i + 1),
      WeekStart: monday.format('DD/MM/YYYY'),
      WeekEnd: monday.add(4, 'day').format('DD/MM/YYYY'),
      YearWeek: String(40 + i),
    };
  });
  return mapTimetableWeeks(JSON.parse(JSON.stringify({ Data: { weeks: { week } } })), createEmptyTimetableWeekMap());
}

/** A staff timetable: `activities` activities, each on one weekday in 1 to 10 of the 30 weeks. */
export function generateTimetableDocument(activities: number): string {
  const next = random(activities);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const scale = activities / 1500;
  const key = (prefix: string, i: number) => `#SPLUS${prefix}${(i * 7919).toString(16).toUpperCase()}`;
  const rooms = Array.from({ length: Math.round(120 * scale) }, (_, i) => ({
    Hostkey: key('L', i),
    Name: `${pick(['Ash', 'Beech', 'Cedar', 'Elm'])} Building ${1 + (i % 9)}.${String(i).padStart(3, '0')}`,
    Description: i % 3 ? 'Teaching room' : 'Lecture theatre',
    EXTERNALID: `b${i % 40}`,
  }));
  const modules = Array.from({ length: Math.round(40 * scale) }, (_, i) => ({ Hostkey: key('M', i), Name: `CSC${1000 + i}` }));
  const staff = Array.from({ length: Math.round(25 * scale) }, (_, i) => ({
    Hostkey: key('S', i),
    Staff_Name: `Staff Member ${i}`,
    Staff_Description: i % 2 ? 'Lecturer' : 'Teaching Fellow',
  }));
  const types = ['L', 'S', 'P', 'T', 'W', 'C', 'SO', 'X'];
  const acts = [];
  const actsLocations = [];
  const actsModules = [];
  const actsStaff = [];
  const weekAndDays = [];
  for (let i = 0; i < activities; i++) {
    const hostkey = key('A', i);
    const day = Math.floor(next() * 5);
    const first = 1 + Math.floor(next() * WEEKS);
    const count = 1 + Math.floor(next() * 10);
    // The server puts every scheduled time on 1 January 1900; only the time of day is read.
    const start = TIME_BASE.hour(9 + Math.floor(next() * 8)).minute(next() < 0.2 ? 30 : 0);
    const slots = 1 + Math.floor(next() * 4);
    const stamp = (d: dayjs.Dayjs) => d.format('YYYY-MM-DDTHH:mm:ss') + '+00:00';
    acts.push({
      Hostkey: hostkey,
      Name: `CSC${1000 + (i % 40)} group ${i % 12}`,
      Description: i % 5 ? `Session ${i} of CSC${1000 + (i % 40)}` : { text: '' },
      ActivityType_Name: pick(types),
      ...(i % 10 ? { Duration: String(slots) } : {}),
      ScheduledStartTime: stamp(start),
      ScheduledEndTime: stamp(start.add(slots * 30, 'minute')),
    });
    const roomCount = i % 7 ? 1 : 2;
    for (let r = 0; r < roomCount; r++) actsLocations.push({ Activity_Hostkey: hostkey, Location_Hostkey: pick(rooms).Hostkey });
    actsModules.push({ Activity_Hostkey: hostkey, Module_Hostkey: pick(modules).Hostkey });
    actsStaff.push({ Activity_Hostkey: hostkey, Staff_Hostkey: pick(staff).Hostkey });
    for (let w = first; w < first + count && w <= WEEKS; w++) {
      weekAndDays.push({ Activity_Hostkey: hostkey, DayInWeek: String(day), TimetableWeek: String(w), YearWeek: String(39 + w) });
    }
  }
  // The server writes the week-and-day table by week, not by activity.
  weekAndDays.sort((a, b) => Number(a.TimetableWeek) - Number(b.TimetableWeek));
  const doc = {
    type: 1,
    Data: {
      Caches: { Cache: { DateTime: '2020-12-14T08:30:00' } },
      Acts: { Act: acts },
      Locations: { Location: rooms },
      Modules: { Module: modules },
      StaffMembers: { StaffMember: staff },
      ActsLocations: { ActLocation: actsLocations },
      ActsModules: { ActModule: actsModules },
      ActsStaff: { ActStaff: actsStaff },
      WeekAndDays: { WeekAndDay: weekAndDays },
    },
  };
  return JSON.stringify(doc);
}

// A full collection before each sample, as in the other benchmarks: on the phone a refresh follows
// seconds of idle time, in which the collector has run, so no sample pays for an earlier one's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(text: string, weeks: TimetableWeekMap, runs: number): { mapMs: number; parseMs: number } {
  const mapTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs + WARM_UP; i++) {
    collectGarbage();
    let t = performance.now();
    const doc = JSON.parse(text);
    const parsed = performance.now() - t;
    t = performance.now();
    mapTimetable(checkTimetableDocument(doc), weeks, true);
    const mapped = performance.now() - t;
    if (i >= WARM_UP) {
      // the first runs warm the engine up
      parseTimes.push(parsed);
      mapTimes.push(mapped);
    }
  }
  return { mapMs: median(mapTimes), parseMs: median(parseTimes) };
}

export async function run(): Promise<BenchRow[]> {
  const weeks = weekMap();
  return [1500, 6000].map((activities) => {
    const text = generateTimetableDocument(activities);
    const rows = (JSON.parse(text).Data.WeekAndDays.WeekAndDay as unknown[]).length;
    const { mapMs, parseMs } = measure(text, weeks, 40);
    return {
      name: 'timetable mapping',
      size: `${activities} activities, ${rows} week-and-day rows, ${WEEKS} weeks (${(text.length / 1024).toFixed(0)} KiB)`,
      medianMs: mapMs,
      parseMs,
    };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.name} | ${r.size} | median ${r.medianMs.toFixed(2)} ms | JSON.parse ${r.parseMs.toFixed(2)} ms`);
}
