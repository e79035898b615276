import { busynessBand } from './busyness-band';
import type { LibrarySSA } from './library-ssa';
import { mapLibrarySSA } from './library-ssa-mapping';

describe('busynessBand', () => {
  it.each([
    [100, 75, 'red', 'Busy'],
    [100, 110, 'red', 'Busy'],
    [100, 25, 'amber', 'Moderate'],
    [100, 74, 'amber', 'Moderate'],
    [100, 24, 'green', 'Quiet'],
    [0, 0, 'noEntry', 'Closed'],
  ])('capacity %i with %i occupied is %s %s', (capacity, occupied, colour, text) => {
    expect(busynessBand(capacity, occupied)).toEqual({ colour, text });
  });
});

describe('mapLibrarySSA', () => {
  const feed = (): LibrarySSA => ({
    segments: {
      dunmarsh_computers: { capacity: 100, occupied: 80 },
      'dunmarsh_silent study': { capacity: 100, occupied: 20 },
      'ketterby_level_3': { capacity: 10, occupied: 1 },
      nounderscore: { capacity: 10, occupied: 1 },
      'medical_reading room': { capacity: 10, occupied: 1 },
      'law_reading room': { capacity: 0, occupied: 0 },
    },
  });

  it('lists the four libraries in order with their segments and the band of the sums', () => {
    const doc = feed();
    mapLibrarySSA(doc);
    expect(doc.libSSALocs!.map((l) => [l.dataPrefix, l.segments.map((s) => s.title), l.availability])).toEqual([
      ['dunmarsh', ['Computers', 'Silent study'], { capacity: 200, occupied: 100, colour: 'amber', text: 'Moderate' }],
      ['ydlr', [], { capacity: 0, occupied: 0, colour: 'noEntry', text: 'Closed' }],
      ['ketterby', [], { capacity: 0, occupied: 0, colour: 'noEntry', text: 'Closed' }],
      ['law', ['Reading room'], { capacity: 0, occupied: 0, colour: 'noEntry', text: 'Closed' }],
    ]);
    expect(doc.libSSALocMap!['law']).toBe(doc.libSSALocs![3]);
    expect(doc.segments['dunmarsh_computers']).toMatchObject({ title: 'Computers', colour: 'red', text: 'Busy' });
  });

  it('ignores keys that are not library and area, and maps a fifth library without listing it', () => {
    const doc = feed();
    mapLibrarySSA(doc);
    expect(doc.segments['ketterby_level_3'].title).toBeUndefined();
    expect(doc.segments['nounderscore'].title).toBeUndefined();
    expect(doc.segments['medical_reading room']).toMatchObject({ title: 'Reading room', colour: 'green' });
    expect(doc.libSSALocs!.flatMap((l) => l.segments)).not.toContain(doc.segments['medical_reading room']);
  });

  it('rebuilds the locations afresh, so a remap lists each segment once', () => {
    const doc = feed();
    mapLibrarySSA(doc);
    doc.libSSALocs![0].visible = true;
    mapLibrarySSA(doc);
    expect(doc.libSSALocs![0].segments).toHaveLength(2);
    expect(doc.libSSALocs![0].visible).toBeUndefined();
  });
});
