// The Help & Feedback page draws each FAQ's `title` and, once it is open, its `description`.
import { keepDrawnTexts } from '../foundation/drawn-texts';
import { isRecord, requireSomeKept, showableRecords } from '../foundation/showable-records';

/** One frequently asked question; both texts may hold HTML character references. */
export interface Faq {
  title: string;
  description: string;
}

const FAQ_TEXTS = ['title', 'description'] as const;

/** A FAQ with a title or a description to draw; numbers become texts and other kinds are left out. */
function isShowableFaq(faq: unknown): boolean {
  return isRecord(faq) && keepDrawnTexts(faq, FAQ_TEXTS);
}

/**
 * Accepts a FAQ list (downloaded or stored), keeping the FAQs that can be drawn; anything but a
 * list, and a list that had entries and keeps none, is refused with `refusal`.
 */
export function checkFaqs(doc: unknown, refusal: string): Faq[] {
  if (!Array.isArray(doc)) throw new Error(refusal);
  const faqs = showableRecords<Faq>(doc, isShowableFaq);
  requireSomeKept(doc.length, faqs.length, refusal);
  return faqs;
}
