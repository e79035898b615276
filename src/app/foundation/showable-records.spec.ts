import { isNonEmptyText, isOptionalText, isOptionalTextOrNumber, isTextOrNumber, requireSomeKept, showableRecords, showableTable } from './showable-records';

describe('record checks', () => {
  it.each([
    ['a text', 'a', [true, true, true, true]],
    ['the empty text', '', [false, true, true, true]],
    ['a number', 3, [false, true, false, true]],
    ['NaN', Number.NaN, [false, false, false, false]],
    ['an infinity', Number.NEGATIVE_INFINITY, [false, false, false, false]],
    ['a number written as an object', { n: 3 }, [false, false, false, false]],
    ['null', null, [false, false, true, true]],
    ['an absent member', undefined, [false, false, true, true]],
    ['false', false, [false, false, false, false]],
  ])('%s: non-empty text, text or number, optional text, optional text or number', (_name, value, expected) => {
    expect([isNonEmptyText(value), isTextOrNumber(value), isOptionalText(value), isOptionalTextOrNumber(value)]).toEqual(expected);
  });

  const named = (r: unknown) => typeof (r as { name?: unknown })?.name === 'string';

  it('keeps the showable records in order, handing back a sound list itself', () => {
    const sound = [{ name: 'a' }, { name: 'b' }];
    expect(showableRecords(sound, named)).toBe(sound);
    expect(showableRecords([{ name: 'a' }, { name: 1 }, null, { name: 'c' }], named)).toEqual([{ name: 'a' }, { name: 'c' }]);
    expect(showableRecords([{ name: 1 }], named)).toEqual([]);
  });

  it.each([
    ['a sound list', [{ name: 'a' }], [{ name: 'a' }]],
    ['an empty list', [], []],
    ['a list of which nothing shows', [{ name: 1 }, 'x'], undefined],
    ['a list of which some rows show', [{ name: 1 }, { name: 'b' }], [{ name: 'b' }]],
    ['a single row', { name: 'a' }, { name: 'a' }],
    ['a single row that does not show', { name: 2 }, undefined],
  ])('a table written as %s', (_name, table, expected) => {
    expect(showableTable(table, named)).toEqual(expected);
  });

  it.each([
    [0, 0, false],
    [3, 0, true],
    [3, 1, false],
  ])('of %s records given and %s kept, refuses the document: %s', (given, kept, refused) => {
    const check = () => requireSomeKept(given, kept, 'No records to show');
    if (refused) expect(check).toThrow('No records to show');
    else expect(check).not.toThrow();
  });
});
