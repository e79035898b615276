import { ListWindow } from './list-window';

describe('ListWindow', () => {
  const list = Array.from({ length: 10 }, (_, i) => i);

  it('draws the first step of a long list, a step more each time, in order, until all is drawn', () => {
    const window = new ListWindow<number>(4);
    expect([window.part(list), window.hasMore(list)]).toEqual([[0, 1, 2, 3], true]);
    window.more();
    expect(window.part(list)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    window.more();
    expect([window.part(list), window.hasMore(list)]).toEqual([list, false]);
  });

  it('answers the same array while nothing changed, and follows a replaced list', () => {
    const window = new ListWindow<number>(4);
    const part = window.part(list);
    expect(window.part(list)).toBe(part);
    const shorter = [7, 8];
    expect([window.part(shorter), window.hasMore(shorter)]).toEqual([shorter, false]);
  });

  it("tells the kit's infinite scroll that the step is drawn", () => {
    const complete = vi.fn();
    new ListWindow<number>(4).more({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledOnce();
  });
});
