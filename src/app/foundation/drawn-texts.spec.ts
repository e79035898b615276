import { keepDrawnTexts } from './drawn-texts';

describe('keepDrawnTexts', () => {
  const DRAWN = ['name', 'phone', 'room'] as const;

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['texts stay as they are', { name: 'Ann Lee', room: '' }, { name: 'Ann Lee', room: '' }, true],
    ['numbers become their text, 0 included', { phone: 1912087000, room: 0 }, { phone: '1912087000', room: '0' }, true],
    ['values with no text to draw are removed', { name: { first: 'Ann' }, phone: ['0191'], room: true }, {}, false],
    ['numbers that are not finite are removed', { phone: NaN, room: Infinity }, {}, false],
    ['empty texts alone leave nothing to draw', { name: '', phone: '' }, { name: '', phone: '' }, false],
    ['absent members stay absent', {}, {}, false],
    ['one text among removed values is enough', { name: null, phone: false, room: 'B.12' }, { room: 'B.12' }, true],
    ['members not drawn are left alone', { id: { x: 1 }, flag: true, name: 'Ann' }, { id: { x: 1 }, flag: true, name: 'Ann' }, true],
  ])('%s', (_name, record, after, any) => {
    expect(keepDrawnTexts(record, DRAWN)).toBe(any);
    expect(record).toStrictEqual(after);
  });
});
