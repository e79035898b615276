/**
 * The exam timetable of the sample student: exams a few days and weeks from the server's today,
 * on weekdays (two on one day, one sat last week, one whose date is not fixed yet), her alternative
 * arrangements and the Exams Office's information items. Rooms are in buildings of the locations
 * feed; dates come in both of the timetabling system's spellings ("3-Jun-2024" and "3 Jun 2024"),
 * and times carry seconds, as the system exports them.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day `days` after `now` in local time, moved on to the Monday when it falls on a weekend (none for a past day). */
export function sampleExamDay(now: number, days: number): Date {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  if (days > 0 && d.getDay() === 6) d.setDate(d.getDate() + 2);
  if (days > 0 && d.getDay() === 0) d.setDate(d.getDate() + 1);
  return d;
}

/** `sampleExamDay` written with `sep` between its parts. */
function examDate(now: number, days: number, sep: '-' | ' '): string {
  const d = sampleExamDay(now, days);
  return [d.getDate(), MONTHS[d.getMonth()], d.getFullYear()].join(sep);
}

/** "Semester 1" from September to February, "Semester 2" otherwise, with the academic year. */
function periodTitle(now: number): string {
  const d = new Date(now);
  const month = d.getMonth();
  const first = month >= 8 ? d.getFullYear() : d.getFullYear() - 1;
  const semester = month >= 8 || month <= 1 ? 1 : 2;
  return `Semester ${semester} Examinations ${first}/${String((first + 1) % 100).padStart(2, '0')}`;
}

const contentTypes = {
  dataNoHTML: [
    {
      title: 'Before your exam',
      main: 'Arrive at your venue at least 20 minutes before the start. Bring your Digital ID or campus card; you will not be admitted without it.',
      link: 'www.tollbrook.ac.uk/exams/before-your-exam',
    },
    {
      title: 'What you may bring',
      main: 'Pens, pencils and a clear pencil case. Calculators must be on the approved list; dictionaries only where your module allows them.',
      link: 'https://www.tollbrook.ac.uk/exams/approved-calculators',
    },
    {
      title: 'Illness on the day',
      main: 'If you are ill and cannot sit an exam, tell the Exams Office before the start and submit a Personal Extenuating Circumstances form within 7 days.',
    },
    { title: 'Results', main: 'Provisional results are published on the student portal once the board of examiners has met.', link: 'http://results.tollbrook.ac.uk/' },
  ],
};

/** The exams document of `username` at `now`; every other user has an empty period. */
export function sampleExams(username: string, now: number): Record<string, unknown> {
  const title = periodTitle(now);
  if (username !== 'rmorgan') return { academicPeriod: { title, isProvisional: false, exams: [], contentTypes } };
  return {
    academicPeriod: {
      title,
      isProvisional: true,
      exams: [
        {
          date: examDate(now, 3, '-'),
          time: '09:30:00',
          duration: '2h00m',
          moduleCode: 'CSC2031',
          title: 'Programming Languages',
          location: 'HLT Lecture Theatre 1',
          seatNumber: '112',
          locationBuildingExternalID: 'BLD007',
          locationScientiaHostKey: 'LOC-HLT-LT1',
        },
        {
          date: examDate(now, 3, ' '),
          time: '14:00:00',
          duration: '1h30m',
          moduleCode: 'MAS2701',
          title: 'Statistics for Computing',
          location: 'Ingleby Sports Centre Main Hall',
          seatNumber: '47',
          locationBuildingExternalID: 'BLD008',
          locationScientiaHostKey: '',
        },
        {
          date: examDate(now, -6, '-'),
          time: '09:30:00',
          duration: '1h00m',
          moduleCode: 'CSC2032',
          title: 'Software Engineering (class test)',
          location: 'AB 2.10',
          seatNumber: '9',
          locationBuildingExternalID: 'BLD002',
          locationScientiaHostKey: 'LOC-AB-210',
        },
        {
          date: examDate(now, 8, '-'),
          time: '13:30:00',
          duration: '3h00m',
          moduleCode: 'CSC2035',
          title: 'Operating Systems',
          location: 'Fenwick Science Tower 3.02',
          seatNumber: 'B14',
          locationBuildingExternalID: 'BLD006',
          locationScientiaHostKey: 'LOC-FST-302',
        },
        {
          date: examDate(now, 15, ' '),
          time: '10:00:00',
          duration: '2h00m',
          moduleCode: 'CSC2032',
          title: 'Software Engineering',
          location: 'Riverside Exhibition Centre',
          seatNumber: '',
          locationBuildingExternalID: '',
          locationScientiaHostKey: 'https://www.tollbrook.ac.uk/exams/venues/riverside-exhibition-centre',
        },
        {
          date: '',
          time: '',
          duration: '',
          moduleCode: 'CSC2099',
          title: 'Computing Placement Viva',
          location: '',
          seatNumber: '',
          locationBuildingExternalID: '',
          locationScientiaHostKey: '',
        },
      ],
      alternativeArrangements: {
        venue: 'Small room: Carrow Library Group Study Room 3',
        extraTime: '25% (15 minutes per hour)',
        restBreaks: '',
        additionalRequirements: 'Use of a computer for written answers',
      },
      contentTypes,
    },
  };
}
