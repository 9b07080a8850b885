/**
 * Whether decoded JSON nests arrays or objects more than `limit` levels deep (the outer object
 * is level 1). Outside data goes through this before anything recursive touches it: encoding or
 * printing a value thousands of levels deep overflows the stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, level] = stack.pop()!;
    if (typeof item !== "object" || item === null) continue;
    if (level > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      stack.push([child, level + 1]);
    }
  }
  return false;
}
