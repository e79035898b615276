/**
 * A property that reads its value on first use and from then on holds it as a plain member; a
 * write before the first read holds the written value instead. For members that a mapping would
 * otherwise work out for every record while the pages read them for a few.
 */
export function heldOnFirstRead<T extends object>(field: string, read: (owner: T) => unknown): PropertyDescriptor {
  const hold = (owner: T, value: unknown) =>
    Object.defineProperty(owner, field, { value, writable: true, enumerable: true, configurable: true });
  return {
    get(this: T) {
      const value = read(this);
      hold(this, value);
      return value;
    },
    set(this: T, value: unknown) {
      hold(this, value);
    },
    enumerable: true,
    configurable: true,
  };
}
