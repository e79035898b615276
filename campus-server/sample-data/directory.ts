/**
 * The university's people directory: staff of the schools and services that the rest of the
 * sample campus names (the sample student's lecturers among them), a few with restricted details.
 * `restricted` is the text "true" or "false", as the directory publishes it.
 */
export interface SamplePerson {
  /**
   * Empty when no title is held, as in the Research Associate's row, so a name joined from title,
   * knownAs and surname can have a blank first part.
   */
  title: string;
  knownAs: string;
  surname: string;
  department: string;
  position: string;
  /**
   * Kept as text because of the leading zero and the spaces; an empty string, not a missing field,
   * means no number is listed.
   */
  telephone: string;
  /**
   * Can be empty, and can be an office's shared mailbox instead of a personal one, so it does not
   * identify a person.
   */
  email: string;
  /**
   * Both values are non-empty strings and so truthy: test with === 'true', since a bare if would
   * treat 'false' as restricted.
   */
  restricted: 'true' | 'false';
}

const COMPUTING = 'School of Computing';
/**
 * The name itself holds a comma, so a list of departments joined with commas could not be split
 * back.
 */
const MATHS = 'School of Mathematics, Statistics and Physics';
const LIBRARY = 'Library Services';
const EXAMS = 'Exams Office';
const IT = 'IT Service';
const WELLBEING = 'Student Health and Wellbeing';

/**
 * The first seven parameters are all plain strings, so the compiler does not notice two swapped
 * arguments; only the last is checked against its two values. Leaving it out gives 'false', so a
 * restricted person's row must pass 'true' explicitly.
 */
const p = (title: string, knownAs: string, surname: string, department: string, position: string, telephone: string, email: string, restricted: 'true' | 'false' = 'false'): SamplePerson => ({
  title,
  knownAs,
  surname,
  department,
  position,
  telephone,
  email,
  restricted,
});

/**
 * Rows are sorted neither by surname nor by department, so code that needs an order has to sort
 * them.
 */
export const samplePeople: readonly SamplePerson[] = [
  p('Dr', 'David', 'Okafor', COMPUTING, 'Lecturer in Computing', '0191 208 4410', 'd.okafor@tollbrook.ac.uk'),
  p('Prof', 'Miriam', 'Hale', COMPUTING, 'Professor of Software Engineering', '0191 208 4402', 'miriam.hale@tollbrook.ac.uk'),
  p('Dr', 'Anand', 'Iyer', MATHS, 'Senior Lecturer in Statistics', '0191 208 5521', 'anand.iyer@tollbrook.ac.uk'),
  p('Dr', 'Helen', 'Marsh', COMPUTING, 'Director of Undergraduate Studies', '0191 208 4417', 'helen.marsh@tollbrook.ac.uk'),
  p('Mr', 'Tom', 'Ashworth', COMPUTING, 'School Manager', '0191 208 4400', 'tom.ashworth@tollbrook.ac.uk'),
  p('Ms', 'Priya', 'Shah', COMPUTING, 'Teaching Fellow', '0191 208 4431', 'priya.shah@tollbrook.ac.uk'),
  p('Dr', 'Lukas', 'Brandt', COMPUTING, 'Lecturer in Security', '', 'lukas.brandt@tollbrook.ac.uk'),
  p('Prof', 'Grace', 'Okonjo', MATHS, 'Head of School', '0191 208 5500', 'grace.okonjo@tollbrook.ac.uk'),
  p('Dr', 'Owen', 'Price', MATHS, 'Lecturer in Applied Mathematics', '0191 208 5533', 'owen.price@tollbrook.ac.uk'),
  p('Mrs', 'Sian', 'Morgan', LIBRARY, 'Liaison Librarian (Science)', '0191 208 7712', 'sian.morgan@tollbrook.ac.uk'),
  p('Mr', 'Jamal', 'Reid', LIBRARY, 'Library Assistant', '0191 208 7720', ''),
  p('Ms', 'Claire', 'Dunmore', EXAMS, 'Exams Officer', '0191 208 6010', 'exams@tollbrook.ac.uk'),
  p('Mr', 'Kwame', 'Mensah', EXAMS, 'Alternative Arrangements Coordinator', '0191 208 6014', 'exams.arrangements@tollbrook.ac.uk'),
  p('Mr', 'Ben', 'Hartley', IT, 'Service Desk Analyst', '0191 208 5999', 'servicedesk@tollbrook.ac.uk'),
  p('Ms', 'Aoife', 'Byrne', IT, 'Mobile App Developer', '0191 208 5940', 'aoife.byrne@tollbrook.ac.uk'),
  p('Dr', 'Ruth', 'Adeyemi', WELLBEING, 'Counsellor', '0191 208 6500', 'ruth.adeyemi@tollbrook.ac.uk', 'true'),
  p('Mr', 'Sam', 'Morley', WELLBEING, 'Wellbeing Adviser', '0191 208 6512', 'sam.morley@tollbrook.ac.uk', 'true'),
  p('', 'Zoë', 'Łukasik', COMPUTING, 'Research Associate', '0191 208 4450', 'zoe.lukasik@tollbrook.ac.uk'),
  p('Dr', 'José', 'Peña', COMPUTING, 'Lecturer in Data Science', '0191 208 4452', 'jose.pena@tollbrook.ac.uk'),
  p('Mr', 'Chris', "O'Neill", 'Estates & Facilities', 'Porter', '0191 208 3300', 'chris.oneill@tollbrook.ac.uk'),
];
