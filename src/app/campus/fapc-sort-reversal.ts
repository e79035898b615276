/** The Find-a-PC list's sort keys: by name, or by free machines. */
export type FapcSortKey = 'name' | 'av';

/** The sort directions of the Find-a-PC list and the key it is sorted by now. */
export class FapcSortReversal {
  av = true;
  name = false;
  currentlyDisplayed: FapcSortKey = 'name';

  /**
   * Sorting by `key`: a new key becomes the current one (true); the current key again inverts its
   * direction (false).
   */
  setCurrentlyDisplayed(key: FapcSortKey): boolean {
    if (key !== this.currentlyDisplayed) {
      this.currentlyDisplayed = key;
      return true;
    }
    this[key] = !this[key];
    return false;
  }
}
