/** How many entries a long list draws at first, and how many more each time the user nears its end. */
export const LIST_WINDOW_STEP = 40;

/**
 * The part of a long list that is drawn: its first entries, and more as the user scrolls towards
 * the end (the kit's infinite scroll asks for them), in the list's own order and with its own
 * indexes. A list of thousands then costs what a screenful or two costs, at every visit.
 */
export class ListWindow<T> {
  private count: number;
  private last?: { list: readonly T[]; count: number; part: readonly T[] };

  constructor(private readonly step = LIST_WINDOW_STEP) {
    this.count = step;
  }

  /** The entries to draw: the first ones of `list` (the same array while nothing changed). */
  part(list: readonly T[]): readonly T[] {
    const last = this.last;
    if (last && last.list === list && last.count === this.count) return last.part;
    const part = list.length <= this.count ? list : list.slice(0, this.count);
    this.last = { list, count: this.count, part };
    return part;
  }

  /** Whether `list` has entries that are not drawn yet. */
  hasMore(list: readonly T[]): boolean {
    return list.length > this.count;
  }

  /** The user neared the end: one more step is drawn, and the kit's infinite scroll is told it is done. */
  more(event?: Event): void {
    this.count += this.step;
    void (event?.target as HTMLIonInfiniteScrollElement | null | undefined)?.complete?.();
  }
}
