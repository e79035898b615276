import { Pipe, PipeTransform } from '@angular/core';
import { decodeHTML } from 'entities/decode';

/**
 * Replaces HTML character references (named, decimal, hexadecimal) by their characters, as a
 * parser does in text content; markup stays literal text. Bind the result as text, never as HTML.
 */
export function htmlDecode(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return decodeHTML(String(text));
}

@Pipe({ name: 'htmlDecode' })
export class HtmlDecodePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return htmlDecode(text);
  }
}
