import { AppConstants } from '../foundation/app-constants';
import { BLANKING_IMAGE } from './blanking-image';

/** Picture servers whose addresses are redirected to their image servers, in the order tested. */
const REDIRECTS: ReadonlyArray<readonly [string, string]> = [
  [AppConstants.SignageServerUrl, AppConstants.SignageImageServerUrl],
  [AppConstants.MobileDataServerUrl, AppConstants.MobileDataImageServerUrl],
];

/** The server address without its scheme: "signage.tollbrook.ac.uk". */
const withoutScheme = (url: string) => url.replace(/^https?:\/\//, '');

const BASES: ReadonlyArray<readonly [string, string]> = REDIRECTS.flatMap(([server, image]) => [
  [`https://${withoutScheme(server)}`, image] as const,
  [`http://${withoutScheme(server)}`, image] as const,
]);

/**
 * Rewrites the beginning of a picture address: scheme-relative addresses get "https:", addresses
 * on the signage or mobile-data server (https or http) move to that server's image server.
 */
export function rewritePictureBase(url: string): string {
  if (url.startsWith('//')) return `https:${url}`;
  // Every redirected base starts with "http"; a feed has a picture per post.
  if (!url.startsWith('http')) return url;
  for (let i = 0; i < BASES.length; i++) {
    const base = BASES[i][0];
    if (url.startsWith(base)) return BASES[i][1] + url.slice(base.length);
  }
  return url;
}

/**
 * A post's picture address: its own (rewritten, blanks as "%20"), else the channel's picture,
 * else `blank` when the channel has none.
 */
export function postPictureAddress(imageURL: unknown, channelImage: string | undefined, blank: string): string {
  // Blanks first, on the text as it came (no server address holds one).
  if (typeof imageURL === 'string' && imageURL !== '') return rewritePictureBase(imageURL.includes(' ') ? imageURL.replaceAll(' ', '%20') : imageURL);
  return channelImage ? channelImage : blank;
}

/** A channel's picture address: rewritten, blanks kept; the empty text when it has none. */
export function channelPictureAddress(imageURL: unknown): string {
  return typeof imageURL === 'string' && imageURL !== '' ? rewritePictureBase(imageURL) : '';
}

/** Whether a post has a picture to show: one without its own or its channel's holds the blank stand-in. */
export function hasPostPicture(post: { imageURL?: unknown }): boolean {
  return typeof post.imageURL === 'string' && post.imageURL !== '' && post.imageURL !== BLANKING_IMAGE;
}

/** A picture that fails to load gives way to the blank stand-in, which takes no room. */
export function blankFailedPicture(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.getAttribute('src') === BLANKING_IMAGE) return;
  img.src = BLANKING_IMAGE;
  img.classList.add('blanked');
}
