import { HtmlDecodePipe } from './html-decode.pipe';
import { OrderByPipe } from './orderby.pipe';

describe('htmlDecode', () => {
  const decode = new HtmlDecodePipe();
  it.each([
    ['named', 'Caf&eacute; &amp; Bar &ndash; open', 'Café & Bar – open'],
    ['decimal', 'Caf&#233; &#38; Bar &#8211; open', 'Café & Bar – open'],
    ['hexadecimal', 'Caf&#xE9; &#x26; Bar &#X2013; open', 'Café & Bar – open'],
    ['escaped tag', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['real markup stays text', '<b>Bold</b> &amp; <i>more</i>', '<b>Bold</b> & <i>more</i>'],
    ['no references', 'Plain text; 5 < 6 & 7', 'Plain text; 5 < 6 & 7'],
    ['double escaped only once', '&amp;amp;', '&amp;'],
    ['names without their semicolon, longest known name first', '&copy2027 &notit; &AMP', '\u00a92027 \u00acit; &'],
    ['numbers out of range or in the C1 range', '&#0;&#x110000;&#xD800;&#128;&#x9F;', '\ufffd\ufffd\ufffd\u20ac\u0178'],
    ['not references', '&#xZ &# & amp; &bogus; &;', '&#xZ &# & amp; &bogus; &;'],
    ['line breaks and NUL as they are', 'a\r\nb &amp;\r c\0', 'a\r\nb &\r c\0'],
    ['an end tag inside stays text', '</textarea>&amp;<b>', '</textarea>&<b>'],
    ['nothing', null, ''],
  ])('%s', (_n, input, expected) => {
    expect(decode.transform(input)).toBe(expected);
  });
});

describe('orderby', () => {
  it('sorts the caller list in place, stably, by character code', () => {
    const rooms = [
      { name: 'b', n: 1 }, { name: 'B', n: 2 }, { name: 'a', n: 3 }, { name: 'B', n: 4 }, { name: 'Z', n: 5 }, { name: 'b', n: 6 },
    ];
    const out = new OrderByPipe().transform(rooms, 'name');
    expect(out).toBe(rooms);
    expect(rooms.map((r) => r.n)).toEqual([2, 4, 5, 3, 1, 6]);
  });

  it('orders numbers numerically and passes a missing list through', () => {
    const pipe = new OrderByPipe();
    expect(pipe.transform([{ v: 10 }, { v: 9 }, { v: 100 }], 'v').map((x) => x.v)).toEqual([9, 10, 100]);
    expect(pipe.transform(undefined, 'v')).toBeUndefined();
  });
});
