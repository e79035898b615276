/**
 * Defaults for side-menu sections that the settings document's `sections` leaves out. The table is
 * kept as published, but an omitted section is always enabled: a feature is not hidden from users
 * because the server forgot to mention it.
 */
export class DefaultSections {
  readonly sections: Readonly<Record<string, boolean>> = {
    cm: true,
    exams: false,
    fapcList: true,
    fb: true,
    lib: true,
    ms: false,
    sup: true,
    sc: true,
    tt: true,
    ua: true,
  };

  getDefaultSection(_sectionKey: string | null): boolean {
    return true;
  }
}
