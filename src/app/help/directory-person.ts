/** One person of the directory's search reply; every field is text. */
export interface DirectoryPerson {
  title?: string;
  knownAs?: string;
  surname?: string;
  department?: string;
  position?: string;
  telephone?: string;
  email?: string;
  /** "false" when telephone and e-mail may be shown; any other value (absent included) restricts them. */
  restricted?: string;
}

/** The reply of a people search. */
export interface DirectoryReply {
  people?: DirectoryPerson[];
}
