import { MARKER_HIT_SIZE, markerBox, markerShifts } from './leaflet-map-view.web';

const pin = (size: number) => ({ url: 'www/assets/building.png', size: { width: size, height: size } });

describe('map markers: a hit area of their own', () => {
  it('a small picture keeps its size inside a 24 px hit area whose bottom middle pad is centred on the point', () => {
    expect(markerBox(100, 200, pin(15))).toEqual({ left: 88, top: 180.5, width: MARKER_HIT_SIZE, height: MARKER_HIT_SIZE });
    expect(markerBox(100, 200, pin(30))).toEqual({ left: 85, top: 170, width: 30, height: 30 });
  });

  it.each([
    ['rooms of one building stand side by side, alternately right and left', [[0, 0], [0, 0], [0, 0], [0, 0]], [0, 24, -24, 48]],
    ['markers a hit width apart stay where they are', [[0, 0], [24, 0], [0, 24]], [0, 0, 0]],
    ['a marker overlapping a neighbour moves clear of it', [[0, 0], [10, 5]], [0, 24]],
    ['a shift never lands on a third marker', [[0, 0], [24, 0], [0, 0]], [0, 0, -24]],
  ])('%s', (_, points, shifts) => {
    expect(markerShifts(points.map(([x, y]) => markerBox(x, y, pin(15))))).toEqual(shifts);
  });
});
