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

  it('has nothing more to draw for a list of exactly one step', () => {
    const window = new ListWindow<number>(10);
    expect([window.part(list), window.hasMore(list)]).toEqual([list, false]);
    expect(window.hasMore([...list, 10])).toBe(true);
  });

  it('takes a scroll event from an element that has nothing to complete', () => {
    const window = new ListWindow<number>(4);
    window.more({ target: document.createElement('div') } as unknown as Event);
    window.more();
    expect(window.part(list)).toEqual(list.slice(0, 10));
  });
});
