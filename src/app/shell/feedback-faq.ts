/** One frequently asked question; both texts may hold HTML character references. */
export interface Faq {
  title: string;
  description: string;
}
