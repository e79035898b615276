/** One kind of feedback that the form modal takes, chosen by the modal's `index`. */
export interface FeedbackFormKind {
  title: string;
  /** The kind's own text; absent for the exam kinds. */
  text?: string;
  /** Icon class of the kind. */
  icon: string;
  /** Whether a signed-out user is asked for the username as well. */
  signInNote: boolean;
}

/** The kinds of the feedback form modal by `index`, and the kind of any other index. */
export class FeedbackFormKinds {
  static readonly KINDS: Readonly<Record<number, FeedbackFormKind>> = {
    1: {
      title: 'Make a suggestion',
      text: "Do you have a great idea for a new feature in the app? If so, we'd love to hear it.",
      icon: 'tbk-icon-idea',
      signInNote: false,
    },
    2: {
      title: 'Report problem',
      text:
        "Is the app not working as you'd expect or do you think you've found a bug?\n\n" +
        "Please provide as much information as possible, most importantly what you were doing before the problem occured or steps to recreate it. We'll respond to you as soon as possible, hopefully with a solution.",
      icon: 'tbk-icon-bug',
      signInNote: true,
    },
    3: {
      title: 'Ask a question',
      text: "Can't find the answer in our FAQs? Not a problem, just let us know what's on your mind and we'll get back in touch shortly.",
      icon: 'tbk-icon-help',
      signInNote: true,
    },
    4: { title: 'Exams: Report problem ', icon: 'tbk-icon-help', signInNote: true },
    5: { title: 'Exam query', icon: 'tbk-icon-help', signInNote: true },
  };

  static readonly OTHER: FeedbackFormKind = {
    title: 'Leave feedback',
    text: "Having a problem with the app, or do you have a great idea? Either way, we'd love to hear from you...",
    icon: 'tbk-icon-help',
    signInNote: true,
  };

  /** Shown in place of the text of a kind that has none. */
  static readonly NO_TEXT = "Having a problem with the app or do you have a great idea? Either way, we'd love to hear from you.";

  static readonly SIGN_IN_NOTE = '(You are not logged in, please provide your username as well so we can help you)';

  static of(index: unknown): FeedbackFormKind {
    return FeedbackFormKinds.KINDS[Number(index)] ?? FeedbackFormKinds.OTHER;
  }
}
