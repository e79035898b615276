import type { TimetableActivity } from '../../timetable/timetable-document';
import { activityTypeLine } from './activity-lines';

describe('activityTypeLine', () => {
  const activity = (Name: string, Description: TimetableActivity['Description']) => ({ Name, Description, ActivityType_Name: 'L' }) as TimetableActivity;

  it.each([
    ['a name and a description', activity('CSC2031/Lec/01', 'Programming Languages'), 'Lecture: Programming Languages'],
    ['a name and an empty description', activity('CSC2031/Lec/01', ''), 'Lecture: '],
    ["a name and the server's object form of no description", activity('CSC2031/Lec/01', { text: '' }), 'Lecture: '],
    ['a numeric description', activity('CSC2031/Lec/01', 2031), 'Lecture: 2031'],
    ['no name: the label shows the description, the line only the type', activity('', 'Programming Languages'), 'Lecture'],
  ])('%s', (_case, a, line) => {
    expect(activityTypeLine(a)).toBe(line);
  });
});
