/** One feature on the Welcome page: an icon glyph (`icon`) or a picture (`svg`), and its text. */
export interface WelcomeSlide {
  icon?: string;
  svg?: string;
  paragraph: string;
}
