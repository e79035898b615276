/** The loading overlay's text while the channels' My Feed and push flags are saved. */
export const SAVING_NEWS_SETTINGS = 'Saving news settings...';
