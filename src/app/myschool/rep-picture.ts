/** A person's head and shoulders in dark blue on a 130 × 130 view box: the picture of a rep without a photo. */
export const PLACEHOLDER_REP_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 130 130">' +
      '<circle cx="65" cy="46" r="26" fill="#1F4071"/>' +
      '<path d="M18 130c0-30 21-50 47-50s47 20 47 50z" fill="#1F4071"/>' +
      '</svg>',
  );

/**
 * The picture address of a rep: a missing (or empty) picture becomes the placeholder; the
 * placeholder and addresses already under the union's photo base stay; anything else is a file
 * name under that base.
 */
export function repPicture(picture: unknown, unionProfilePhotoBase: string): string {
  if (picture === undefined || picture === null || picture === '') return PLACEHOLDER_REP_PICTURE;
  const address = String(picture);
  if (address === PLACEHOLDER_REP_PICTURE || address.includes(unionProfilePhotoBase)) return address;
  return unionProfilePhotoBase + address;
}
