import { quarterTurn, type TurnDirection } from './quarter-turn';

/** Where the transform puts a point (continuous pixel coordinates). */
const map = (turn: ReturnType<typeof quarterTurn>, x: number, y: number) => {
  const [a, b, c, d, e, f] = turn.transform;
  return [a * x + c * y + e, b * x + d * y + f];
};

describe('quarterTurn', () => {
  // A 4 × 3 picture: its top-left and top-right corners tell where the top edge went.
  it.each<[TurnDirection, number[], number[]]>([
    ['left', [0, 4], [0, 0]],
    ['right', [3, 0], [3, 4]],
  ])('%s: canvas 3 × 4, top edge from top-left to top-right lands from %j to %j', (direction, topLeft, topRight) => {
    const turn = quarterTurn(direction, 4, 3);
    expect([turn.width, turn.height]).toEqual([3, 4]);
    expect([map(turn, 0, 0), map(turn, 4, 0)]).toEqual([topLeft, topRight]);
  });

  it.each<[string, TurnDirection[]]>([
    ['two lefts and two rights', ['left', 'left', 'right', 'right']],
    ['a left and a right', ['left', 'right']],
    ['four lefts', ['left', 'left', 'left', 'left']],
  ])('%s bring every pixel back', (_case, turns) => {
    let [w, h] = [5, 2];
    const points = [[0.5, 0.5], [4.5, 1.5], [2.5, 0.5]];
    let moved = points;
    for (const t of turns) {
      const turn = quarterTurn(t, w, h);
      moved = moved.map(([x, y]) => map(turn, x, y));
      [w, h] = [turn.width, turn.height];
    }
    expect([w, h, moved]).toEqual([5, 2, points]);
  });
});
