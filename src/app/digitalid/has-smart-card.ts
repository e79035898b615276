/** The has-picture answer: whether the user has a card photo on the server. */
export interface IHasSmartCard {
  /** The server has no answer to give; `errorMessage` says why. */
  error: boolean;
  errorMessage: string;
  hasProfilePicture: boolean;
}
