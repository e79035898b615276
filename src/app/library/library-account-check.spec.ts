import { checkLibraryAccount } from './library-account-check';
import { checkLibrarySSA } from './library-ssa';

describe('checkLibraryAccount', () => {
  it.each<[string, unknown, unknown]>([
    ['a number as title', { 'item-title': 9780131103627, 'due-date': '12/03/2026' }, { 'item-title': 9780131103627, 'due-date': '12/03/2026' }],
    ['nulls in members shown only when given', { 'item-title': 'SICP', author: null, 'due-back': null, renew: null }, { 'item-title': 'SICP', author: null, 'due-back': null, renew: null }],
    ['the server’s empty object as author and due-back', { 'item-title': 'SICP', author: {}, 'due-back': {} }, { 'item-title': 'SICP', author: {} }],
    ['a number as due date, which gives no count-down', { 'item-title': 'SICP', 'due-date': 12032026, 'due-hour': 2359 }, { 'item-title': 'SICP', 'due-date': 12032026, 'due-hour': 2359 }],
  ])('keeps a loan with %s', (_, loan, kept) => {
    expect(checkLibraryAccount({ loans: { item: [loan] } }).loans!.item).toEqual([kept]);
  });

  it.each<[string, unknown, unknown]>([
    ['a number as title and queue place', { title: 42, place_in_queue: 3, status: null }, { title: 42, place_in_queue: 3, status: null }],
    ['an object as pickup place', { title: 'SICP', 'pickup-location': {}, 'cancel-hold': { href: 'x' } }, { title: 'SICP', 'cancel-hold': { href: 'x' } }],
  ])('keeps a request with %s', (_, hold, kept) => {
    expect(checkLibraryAccount({ holds: { item: hold } }).holds!.item).toEqual(kept);
  });

  it('drops requests and loans without a title the page can write', () => {
    const doc = checkLibraryAccount({ holds: { item: [{ title: null }, { title: 'Kept' }] }, loans: { item: [{ 'item-title': ['x'] }, { author: 'A' }, { 'item-title': 'Kept' }] } });
    expect(doc.holds!.item).toEqual([{ title: 'Kept' }]);
    expect(doc.loans!.item).toEqual([{ 'item-title': 'Kept' }]);
  });
});

describe('checkLibrarySSA', () => {
  it('reads counts written as numbers or as numeric texts, and drops areas without counts', () => {
    const feed = checkLibrarySSA({ segments: { law_a: { capacity: '120', occupied: ' 98 ' }, law_b: { capacity: 10, occupied: 2 }, law_c: { capacity: 'many', occupied: 1 }, law_d: { capacity: '', occupied: 0 } } });
    expect(feed.segments).toEqual({ law_a: { capacity: 120, occupied: 98 }, law_b: { capacity: 10, occupied: 2 } });
  });
});
