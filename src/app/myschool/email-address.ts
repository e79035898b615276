/*
 * Word runs joined by single dots or hyphens, "@", the same again, ending in a dot and two or
 * three word characters. Every run is bounded by a separator that the next step must consume,
 * so a failing match backtracks over each character a bounded number of times: the check stays
 * linear on long input (an address with a trailing blank among it). It accepts exactly the
 * addresses of the long-standing pattern ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$.
 */
const ADDRESS = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** Whether the text is an e-mail address that the rep e-mail service takes. */
export function checkEmail(address: unknown): boolean {
  return typeof address === 'string' && ADDRESS.test(address);
}
