import { Pipe, PipeTransform } from '@angular/core';

// A character reference as the HTML parser reads one in text: a name of letters and digits (the
// parser takes the longest known name it starts with, with or without its ";"), or a decimal or
// hexadecimal number. Anything else after "&" is plain text.
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g;

const decoded = new Map<string, string>();
let parser: HTMLTextAreaElement | undefined;

/**
 * One reference decoded by the browser's own HTML parser, so that the parser's table of names and
 * its rules for numbers are used instead of a copy of them shipped with the app. The text is parsed
 * as a detached <textarea>'s content: that element's content is text only (no markup is made, no
 * script runs, nothing joins the page), and the piece holds no character the parser would rewrite
 * (line breaks, NUL), so it reads as it does inside any text.
 */
function decodeReference(reference: string): string {
  let text = decoded.get(reference);
  if (text === undefined) {
    parser ??= document.createElement('textarea');
    parser.innerHTML = reference;
    text = parser.value;
    if (decoded.size >= 1000) decoded.clear();
    decoded.set(reference, text);
  }
  return text;
}

/**
 * Replaces HTML character references (named, decimal, hexadecimal) by their characters, as a
 * parser does in text content; markup stays literal text. Bind the result as text, never as HTML.
 */
export function htmlDecode(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const s = String(text);
  return s.includes('&') ? s.replace(REFERENCE, decodeReference) : s;
}

@Pipe({ name: 'htmlDecode' })
export class HtmlDecodePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return htmlDecode(text);
  }
}
