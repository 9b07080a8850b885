const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A React key that stays the same for the same object, for lists of models without ids. */
export function identityKey(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    key = nextKey++;
    keys.set(object, key);
  }
  return key;
}
