/**
 * Values that the MySchool service shares with the university's servers. Kept free of Angular so
 * that the campus server reads the very same values.
 */
export interface MySchoolConfig {
  /**
   * The key that poll answers are signed with (HMAC-SHA1 over its UTF-8 bytes); the polls server
   * checks answers with its own copy, so both must hold the same value.
   */
  pollSigningKey: string;
  /** The students' union address that reps' profile photos live under. */
  unionProfilePhotoBase: string;
}

export const DEFAULT_MY_SCHOOL_CONFIG: MySchoolConfig = {
  pollSigningKey: 'Tbk-Voice/2041#Polls',
  unionProfilePhotoBase: 'https://www.tollbrookunion.co.uk/asset/profilephoto/',
};
