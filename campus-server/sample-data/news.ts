/**
 * The university's news channels and posts. Post times are ages before "now", so the feed always
 * looks current. Category words drive the app: "school", "university", "tusu", "support", "rss",
 * "logout" (an entry of `foundIn` naming no channel: the home screen's headlines) and "library".
 */

const SIGNAGE = 'https://signage.tollbrook.ac.uk';
/**
 * Plain http here, while the winter lecture post spells out https for the same host, so the data
 * carries both schemes. Two channel pictures and two post pictures are built from this constant
 * and change with it.
 */
const MOBILEDATA = 'http://mobiledata.tollbrook.ac.uk';
/**
 * Ages are in seconds, so these units are multipliers: `50 * MIN` is 3000, while a bare `age: 40`
 * is forty seconds.
 */
const MIN = 60;
const HOUR = 3600;
/**
 * A fixed 24 hours, with no regard to clock changes. Weeks are written out as `7 * DAY`, so `3 * 7
 * * DAY` is 1,814,400 seconds.
 */
const DAY = 86400;

/**
 * Holds an age instead of a date, so a post becomes a dated item only once a current time is
 * supplied. Titles and descriptions may contain HTML character references such as `&amp;`, which
 * must stay encoded here.
 */
export interface SamplePost {
  title: string;
  description?: string;
  link?: string;
  /** Seconds before now. */
  age: number;
  /**
   * Takes several shapes on purpose of coverage: a full address, one starting with `//` that has
   * no scheme, and file names with unescaped spaces, as in "hub cafe.jpg". Absent when the post
   * has no picture.
   */
  imageURL?: string;
  /**
   * Each entry repeats the `category` of a channel, apart from "logout". One post can sit in
   * several channels, as the industry talk does. These are plain strings, so the compiler does not
   * catch a misspelt category.
   */
  foundIn: string[];
  /**
   * This label and the three below accept a bare string or a list, and the school posts use both
   * forms: 'UG' in one, ['UG'] in another. Code reading them has to handle both, and a missing
   * label too.
   */
  programmeTypes?: string | string[];
  programmes?: string | string[];
  /**
   * Text, not a number: stage 2 is '2'.
   */
  stage?: string | string[];
  modules?: string | string[];
}

/**
 * Linked to posts only through `category`; renaming one means changing every `foundIn` that names
 * it.
 */
export interface SampleChannel {
  category: string;
  title: string;
  imageURL?: string;
  description?: string;
}

/** Channels everybody gets. */
export const publicChannels: SampleChannel[] = [
  { category: 'university-news', title: 'University News', imageURL: `${SIGNAGE}/channels/university-news.png`, description: 'News from around Tollbrook.' },
  { category: 'tusu-events', title: "Students' Union", imageURL: '//www.tollbrookunion.co.uk/img/tusu-logo.png', description: 'Events and campaigns from TUSU.' },
  { category: 'it-support', title: 'IT Service Desk', description: 'Service status and help from IT.' },
  { category: 'library', title: 'Library', imageURL: `${MOBILEDATA}/channels/library.png`, description: 'Opening hours, events and new services.' },
  { category: 'rss-research', title: 'Research News', imageURL: `${SIGNAGE}/channels/research.png` },
];

/** Channels of signed-in users, by school code or role. */
export const schoolChannels: Record<string, SampleChannel> = {
  CSC: { category: 'school-of-computing', title: 'School of Computing', imageURL: `${SIGNAGE}/channels/computing.png`, description: 'Notices for students and staff of Computing.' },
};
/**
 * One channel for all staff, not keyed by school. Its category also begins with "university", yet
 * it is a different string from 'university-news', so posts must name it in full.
 */
export const staffChannel: SampleChannel = { category: 'university-staff-news', title: 'Staff News', description: 'For colleagues across the university.' };
/**
 * Its category contains none of the words listed at the top of the file, and it has no
 * description.
 */
export const studentChannel: SampleChannel = { category: 'careers-service', title: 'Careers Service', imageURL: `${MOBILEDATA}/channels/careers.png` };

/**
 * Not sorted by age: the first three are 40, 5 and 90 seconds old, so newest-first order has to
 * come from a sort on `age`. Their `foundIn` entries name public channels or "logout" only.
 */
export const publicPosts: SamplePost[] = [
  {
    title: 'Library extends opening hours for the exam season',
    description: 'The Robinson Library opens around the clock from Monday, with extra study spaces on level 3.',
    link: 'https://www.tollbrook.ac.uk/library/news/extended-hours',
    age: 40,
    imageURL: `${MOBILEDATA}/news/images/library at night.jpg`,
    foundIn: ['library', 'university-news', 'logout'],
  },
  {
    title: 'Fish &amp; chips night at the Union',
    description: 'Half-price fish &amp; chips in the Union bar every Thursday this term.',
    age: 5,
    foundIn: ['tusu-events'],
  },
  {
    title: '&#8216;Open Day&#8217; draws record crowds',
    description: 'More than 9,000 visitors came to campus on Saturday.',
    link: 'https://www.tollbrook.ac.uk/news/open-day-record',
    age: 90,
    imageURL: `${SIGNAGE}/media/open-day.jpg`,
    foundIn: ['university-news', 'logout'],
  },
  {
    title: 'Wi-Fi maintenance in the Herschel Building',
    description: 'Wireless access will be intermittent between 07:00 and 08:00 on Sunday.',
    age: 50 * MIN,
    foundIn: ['it-support'],
  },
  {
    title: 'Caf&eacute; Nero opens in the Student Hub',
    link: 'https://www.tollbrook.ac.uk/news/student-hub-cafe',
    age: 3 * HOUR,
    imageURL: '//www.tollbrook.ac.uk/media/hub cafe.jpg',
    foundIn: ['university-news', 'logout'],
  },
  {
    title: 'New graphene sensor detects pollutants in minutes',
    description: 'Researchers in Chemistry publish in Nature Materials.',
    link: 'https://www.tollbrook.ac.uk/research/news/graphene-sensor',
    age: 23 * HOUR,
    foundIn: ['rss-research'],
  },
  {
    title: 'Varsity tickets on sale now',
    description: 'Support the Tollbrook teams against Harrowgate on the 14th.',
    link: 'https://www.tollbrookunion.co.uk/varsity',
    age: 2 * DAY,
    imageURL: `${SIGNAGE}/media/varsity.jpg`,
    foundIn: ['tusu-events'],
  },
  {
    title: 'Reset your password before it expires',
    description: 'Passwords older than a year must be changed; use the self-service portal.',
    age: 6 * DAY,
    foundIn: ['it-support'],
  },
  {
    title: 'Silent study zone trial on level 4',
    description: 'Tell us what you think of the new silent study zone.',
    age: 10 * DAY,
    foundIn: ['library'],
  },
  {
    title: 'Vice-Chancellor&#39;s winter lecture',
    description: 'The annual lecture is on climate and cities.',
    age: 3 * 7 * DAY,
    imageURL: `https://mobiledata.tollbrook.ac.uk/news/images/winter-lecture.jpg`,
    foundIn: ['university-news'],
  },
  {
    title: 'Tollbrook joins European battery alliance',
    link: 'https://www.tollbrook.ac.uk/research/news/battery-alliance',
    description: 'A five-year partnership with nine universities.',
    age: 6 * 7 * DAY,
    foundIn: ['rss-research'],
  },
];

/** Posts of the school channel, with audience labels. */
export const schoolPosts: SamplePost[] = [
  {
    title: 'Stage 2 project groups published',
    description: 'Check Canvas for your CSC2035 project group and first meeting time.',
    age: 20,
    foundIn: ['school-of-computing'],
    programmeTypes: 'UG',
    stage: '2',
    modules: ['CSC2035'],
  },
  {
    title: 'Industry talk: building for millions of users',
    description: 'A talk by alumni engineers, Wednesday 16:00, Urban Sciences Building.',
    link: 'https://www.tollbrook.ac.uk/computing/events/industry-talk',
    age: 5 * HOUR,
    imageURL: `${SIGNAGE}/media/industry-talk.jpg`,
    foundIn: ['school-of-computing', 'university-news'],
    programmes: ['G400U', 'G401U'],
  },
  {
    title: 'Marks for CSC2031 coursework released',
    description: 'Feedback is on the module page.',
    age: 4 * DAY,
    foundIn: ['school-of-computing'],
    programmeTypes: ['UG'],
    modules: 'CSC2031',
  },
];

/**
 * The second post also appears in the school channel but, unlike the entries of `schoolPosts`,
 * carries no audience labels.
 */
export const staffPosts: SamplePost[] = [
  {
    title: 'Pay &amp; reward consultation opens',
    description: 'Have your say before the end of the month.',
    age: 2 * HOUR,
    foundIn: ['university-staff-news'],
  },
  {
    title: 'Timetabling deadlines for next semester',
    description: 'Module leaders: teaching requirements are due on Friday.',
    age: 8 * DAY,
    foundIn: ['university-staff-news', 'school-of-computing'],
  },
];

/**
 * Its single post is `30 * HOUR` old, 108,000 seconds, which falls between one and two days.
 */
export const studentPosts: SamplePost[] = [
  {
    title: 'Summer internship fair',
    description: 'Sixty employers in the Great Hall, Tuesday 10:00 to 15:00.',
    link: 'https://www.tollbrook.ac.uk/careers/fair',
    age: 30 * HOUR,
    imageURL: `${MOBILEDATA}/news/images/careers-fair.jpg`,
    foundIn: ['careers-service'],
  },
];
