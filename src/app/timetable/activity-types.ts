/** Display names of the timetable server's activity type codes. */
export class ActivityTypes {
  private static readonly names: ReadonlyMap<string, string> = new Map([
    ['B', 'Booking'],
    ['C', 'Computing Lab'],
    ['F', 'Fieldwork'],
    ['H', 'Clinic'],
    ['L', 'Lecture'],
    ['P', 'Practical'],
    ['S', 'Seminar'],
    ['SO', 'Study Online'],
    ['T', 'Tutorial'],
    ['V', 'Film Showing'],
    ['W', 'Workshop'],
  ]);

  /** The display name of a type code (exact, case-sensitive); "" for any other value. */
  static translate(code: unknown): string {
    return typeof code === 'string' ? (ActivityTypes.names.get(code) ?? '') : '';
  }
}
