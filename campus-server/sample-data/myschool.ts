/**
 * MySchool: the reps and personal tutors of the students (by student number) and the Student Voice
 * polls (by channel: a school code, or "d-beta" for the app's beta testers).
 */

const UNION_PHOTOS = 'https://www.tollbrookunion.co.uk/asset/profilephoto/';

/** The reps-and-tutor feed of each student number that has one. */
export const sampleRepsAndTutor: Record<string, Record<string, unknown>> = {
  '230045871': {
    studentReps: [
      {
        repType: 'Course Reps',
        reps: [
          {
            rep_firstname: 'Aisha', rep_lastname: 'Khan', rep_email: 'a.khan7@tollbrook.ac.uk', rep_profilepic: 'aisha-khan.jpg',
            rep_programme_title: 'Computer Science', rep_programme_type: 'BSc Honours', grouping: 'Stage 2',
          },
          {
            rep_firstname: 'Owen', rep_lastname: 'Pritchard', rep_email: 'o.pritchard2@tollbrook.ac.uk',
            rep_programme_title: 'Computer Science', rep_programme_type: 'BSc Honours',
          },
        ],
      },
      {
        // One rep, sent as a single object.
        repType: 'School Reps',
        reps: {
          rep_firstname: 'Tomasz', rep_lastname: 'Nowak', rep_email: 't.nowak@tollbrook.ac.uk', rep_profilepic: `${UNION_PHOTOS}tomasz-nowak.jpg`,
          rep_programme_title: 'Software Engineering', rep_programme_type: 'MEng Honours',
        },
      },
      {
        repType: 'Peer Mentor',
        reps: [
          {
            rep_firstname: 'Grace', rep_lastname: 'Adeyemi', rep_email: 'g.adeyemi@tollbrook.ac.uk', rep_profilepic: 'grace-adeyemi.png',
            rep_programme_title: 'Computer Science with Artificial Intelligence', rep_programme_type: 'BSc Honours', grouping: 'Stage 3',
          },
        ],
      },
      {
        repType: 'Box',
        reps: [
          {
            rep_firstname: 'Computing', rep_lastname: 'Society', rep_email: 'compsoc@tollbrookunion.co.uk',
            rep_profilepic: 'https://www.tollbrookunion.co.uk/img/societies/compsoc.png',
            rep_programme_title: 'Student society', rep_programme_type: '',
          },
        ],
      },
    ],
    // One box, sent as a single object.
    extraBoxes: {
      box_title: 'Wellbeing Service',
      box_description: 'Free, confidential support for anything that affects your studies.',
      box_url: 'https://www.tollbrook.ac.uk/wellbeing/',
      rep_profilepic: 'https://www.tollbrook.ac.uk/img/wellbeing-box.png',
    },
    Tutor: {
      tut_FirstName: 'Helen',
      tut_LastName: 'Ashworth',
      tut_Email: 'helen.ashworth@tollbrook.ac.uk',
      tut_PhoneNo: '0191 208 7741',
    },
  },
};

export interface SamplePoll {
  pollq_id: number;
  question: string;
  channel: string;
  channelTitle: string;
  /** Days before now that the poll was created. */
  ageDays: number;
  answers: { id: number; text: string; votes: number }[];
  /** Users who have answered it before the server started. */
  answeredBy: string[];
}

/** The polls of every channel; votes and answers made in a run are added by the server. */
export const samplePolls: readonly SamplePoll[] = [
  {
    pollq_id: 101,
    question: 'Should the Computing building stay open until midnight during the exam period?',
    channel: 'CSC',
    channelTitle: 'School of Computing',
    ageDays: 3,
    answers: [
      { id: 1011, text: 'Yes, every day', votes: 41 },
      { id: 1012, text: 'Only on weekdays', votes: 17 },
      { id: 1013, text: 'No, the current hours are fine', votes: 6 },
    ],
    answeredBy: [],
  },
  {
    pollq_id: 102,
    question: 'Which &quot;Study Skills&quot; session would help you most this term?',
    channel: 'CSC',
    channelTitle: 'School of Computing',
    ageDays: 0,
    answers: [
      { id: 1021, text: 'Revision &amp; exam technique', votes: 0 },
      { id: 1022, text: 'Writing a dissertation', votes: 0 },
    ],
    answeredBy: [],
  },
  {
    pollq_id: 103,
    question: 'How useful did you find the Stage 2 induction week?',
    channel: 'CSC',
    channelTitle: 'School of Computing',
    ageDays: 12,
    answers: [
      { id: 1031, text: 'Very useful', votes: 22 },
      { id: 1032, text: 'Somewhat useful', votes: 30 },
      { id: 1033, text: 'Not useful', votes: 8 },
    ],
    answeredBy: ['rmorgan'],
  },
  {
    pollq_id: 901,
    question: 'Would you like a dark theme in the Tollbrook app?',
    channel: 'd-beta',
    channelTitle: 'App Beta Testers',
    ageDays: 5,
    answers: [
      { id: 9011, text: 'Yes please', votes: 12 },
      { id: 9012, text: 'No, I prefer the light theme', votes: 3 },
    ],
    answeredBy: [],
  },
];

