/**
 * The university's sample accounts: the one place where the campus server's services look users up,
 * and the credentials that the README quotes for signing in. Attribute values are what the service
 * provider releases to the app under the "HTTP_SHIB_" names.
 */
export interface SampleAccount {
  username: string;
  password: string;
  role: 'student' | 'staff';
  attributes: Record<string, string>;
}

export const sampleAccounts: readonly SampleAccount[] = [
  {
    username: 'rmorgan',
    password: 'Campus-2041',
    role: 'student',
    attributes: {
      HTTP_SHIB_USERNAME: 'rmorgan',
      HTTP_SHIB_REMOTEUSER: 'rmorgan',
      HTTP_SHIB_EP_STAFFORSTUDENT: 'student',
      HTTP_SHIB_STUDENT_NUMBER: '230045871',
      HTTP_SHIB_PN_GIVENNAME: 'Rhiannon',
      HTTP_SHIB_PN_SN: 'Morgan',
      HTTP_SHIB_KNOWNAS: 'Rhi',
      HTTP_SHIB_EMAILADDRESS: 'r.morgan@tollbrook.ac.uk',
      HTTP_SHIB_DISPLAY_NAME: 'Rhiannon Morgan',
      HTTP_SHIB_STUDENT_SCHOOL_CODE: 'CSC',
      HTTP_SHIB_SCHOOL_CODE: 'CSC',
      HTTP_SHIB_STUDENT_COURSECODE: 'G400U',
      HTTP_SHIB_STUDENT_STAGE: '2',
      HTTP_SHIB_STUDENT_MODULES: 'CSC2031,CSC2032,CSC2035,MAS2701',
      HTTP_SHIB_PROG_TYPE: 'Undergraduate',
      HTTP_SHIB_STAFF_NUMBER: '',
      HTTP_SHIB_DEPTNAME: '',
      HTTP_SHIB_DEPT: '',
      HTTP_SHIB_FACULTY_CODE: 'SAE',
      HTTP_SHIB_TBK_GYM: 'GYM-204417',
    },
  },
  {
    username: 'dokafor',
    password: 'Café-Lecture7',
    role: 'staff',
    attributes: {
      HTTP_SHIB_USERNAME: 'dokafor',
      HTTP_SHIB_REMOTEUSER: 'dokafor',
      HTTP_SHIB_EP_STAFFORSTUDENT: 'staff',
      HTTP_SHIB_STUDENT_NUMBER: '',
      HTTP_SHIB_PN_GIVENNAME: 'David',
      HTTP_SHIB_PN_SN: 'Okafor',
      HTTP_SHIB_KNOWNAS: 'Dave',
      HTTP_SHIB_EMAILADDRESS: 'd.okafor@tollbrook.ac.uk',
      HTTP_SHIB_DISPLAY_NAME: 'Dr David Okafor',
      HTTP_SHIB_STUDENT_SCHOOL_CODE: '',
      HTTP_SHIB_SCHOOL_CODE: 'CSC',
      HTTP_SHIB_STUDENT_COURSECODE: '',
      HTTP_SHIB_STUDENT_STAGE: '',
      HTTP_SHIB_STUDENT_MODULES: '',
      HTTP_SHIB_PROG_TYPE: '',
      HTTP_SHIB_STAFF_NUMBER: '100734',
      HTTP_SHIB_DEPTNAME: 'School of Computing',
      HTTP_SHIB_DEPT: 'CSC',
      HTTP_SHIB_FACULTY_CODE: '',
      HTTP_SHIB_TBK_GYM: '',
    },
  },
];

/** The account with this user name (exact match), or undefined. */
export function findAccount(username: string): SampleAccount | undefined {
  return sampleAccounts.find((a) => a.username === username);
}
