import { describe, expect, it } from "vitest";
import { graphemeCount, limitGraphemes, takeGraphemes } from "./graphemes";

const family = "👨‍👩‍👧‍👦"; // 7 code points, 11 UTF-16 units
const flag = "🇫🇷";
const thumb = "👍🏽";
const eAcute = "e\u0301"; // e with a combining acute accent

describe("graphemeCount", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    [family, 1],
    [`${flag}${thumb}`, 2],
    [`caf${eAcute}`, 4],
    ["名前", 2],
  ])("%j has %d clusters", (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe("takeGraphemes", () => {
  it.each([
    ["abcdef", 3, "abc"],
    ["ab", 5, "ab"],
    [`a${family}b`, 2, `a${family}`],
    [`${eAcute}${eAcute}x`, 2, `${eAcute}${eAcute}`],
    ["abc", 0, ""],
  ])("the first clusters of %j up to %d are %j", (text, limit, kept) => {
    expect(takeGraphemes(text, limit)).toBe(kept);
  });
});

describe("limitGraphemes", () => {
  it.each([
    ["within the limit", "abc", "abcd", 5, "abcd"],
    ["reaching the limit", "abcd", "abcde", 5, "abcde"],
    ["a paste past the limit is cut", "ab", "ab1234567", 5, "ab123"],
    ["at the limit more is refused", "abcde", "abxcde", 5, "abcde"],
    ["an emoji counts once", "abcd", `abcd${family}`, 5, `abcd${family}`],
    ["a sixth emoji is refused", `${thumb}`.repeat(5), `${thumb}`.repeat(6), 5, thumb.repeat(5)],
    ["over the limit, longer is refused", "abcdefg", "abcdefgh", 5, "abcdefg"],
    ["over the limit, shorter is kept", "abcdefg", "abcdef", 5, "abcdef"],
    ["over the limit, a same-length change is kept", "abcdefg", "abcdefx", 5, "abcdefx"],
    ["over the limit, clearing is kept", "abcdefg", "", 5, ""],
  ])("%s", (_case, previous, next, limit, kept) => {
    expect(limitGraphemes(previous, next, limit)).toBe(kept);
  });
});
