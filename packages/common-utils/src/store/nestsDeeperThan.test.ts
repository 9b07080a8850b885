import { expect, it } from "vitest";
import { nestsDeeperThan } from "./nestsDeeperThan";

const deep = (levels: number) => JSON.parse(`${"[".repeat(levels)}${"]".repeat(levels)}`);

it.each([
  ["a text", () => "x", 0, false],
  ["a flat object", () => ({ a: "x", b: 1 }), 1, false],
  ["an object holding an empty array", () => ({ a: [] }), 1, true],
  ["an object holding an empty array", () => ({ a: [] }), 2, false],
  ["the last of many wide siblings", () => [1, 2, { a: { b: {} } }, 3], 3, true],
  ["64 levels", () => deep(64), 64, false],
  ["65 levels", () => deep(65), 64, true],
  ["100000 levels", () => deep(100000), 64, true],
])("%s, against a limit of %i, nests deeper: %s", (_name, value, limit, expected) => {
  expect(nestsDeeperThan(value(), limit)).toBe(expected);
});
