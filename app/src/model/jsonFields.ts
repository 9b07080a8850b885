// Typed reads of the optional keys of a record's JSON map; a missing or null key is none.

const kinds = {
  integer: (v: unknown) => Number.isInteger(v),
  boolean: (v: unknown) => typeof v === "boolean",
  text: (v: unknown) => typeof v === "string",
};

/** The value at `key`, or null; a value of another kind fails the read with a `TypeError`. */
export function optional<T>(
  map: Record<string, unknown>,
  key: string,
  kind: keyof typeof kinds,
  record: string,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!kinds[kind](value)) {
    throw new TypeError(
      `${record}: "${key}" must be ${kind === "integer" ? "an" : "a"} ${kind}, got ${describe(value)}`,
    );
  }
  return value as T;
}

// Names a wrong value in an error without encoding it: a tampered file or a hostile answer may
// nest it thousands of levels deep, which no encoder survives.
function describe(value: unknown): string {
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
