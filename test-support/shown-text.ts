/**
 * The text shown in an element, read from the DOM tree itself (the kit's components patch
 * `textContent` while they start), with runs of white space as one blank.
 */
export function shownText(el: Element | null | undefined): string | null {
  if (!el) return null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let out = '';
  while (walker.nextNode()) out += walker.currentNode.nodeValue;
  return out.replace(/\s+/g, ' ').trim();
}
