/** One app that the university recommends on this platform. */
export interface UsefulApp {
  name: string;
  description: string;
  /** Address of the app's picture. */
  imgsrc: string;
  /** The app's store identifier; absent or empty for an app offered by its web address. */
  id?: string;
  /** Web address used when there is no store identifier. */
  link: string;
}
