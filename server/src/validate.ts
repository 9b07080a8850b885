/** Field checks of the requests; each answers null for a value the client could never send. */

import { boardWorth, highestExponent, highestScore } from "./score.js";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const utf8 = new TextEncoder();

export const builtInHeads = new Set([
  "assets/heads/img_headpic_default.png",
  ...[1, 2, 3, 4, 5].map((n) => `assets/heads/img_headpic${n}.png`),
]);

const maxNicknameGraphemes = 32;
const maxIconLength = 512;
const maxExtraBytes = 4096;
const maxTokenLength = 8192;

type Check<T> = { ok: true; value: T } | { ok: false };
const bad = { ok: false } as const;
const good = <T>(value: T): Check<T> => ({ ok: true, value });

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

// C0, DEL and C1 controls, and halves of a surrogate pair: PostgreSQL cannot store U+0000, and
// none of them is a name a player could type; SQLite answers the same so both stores agree.
const unusable = /[\p{Cc}\p{Cs}]/u;

/** Text a player could have written: no control character, no broken surrogate pair. */
export const isCleanText = (v: string): boolean => !unusable.test(v);

/** A stored text with those characters taken out, so an old record can be saved again. */
export const cleanText = (v: string): string => v.replace(/[\p{Cc}\p{Cs}]/gu, "");

export function checkToken(v: unknown): Check<string> {
  return typeof v === "string" && v !== "" && v.length <= maxTokenLength && isCleanText(v)
    ? good(v)
    : bad;
}

/** At most 32 characters as a player sees them (grapheme clusters, as the rename page counts). */
export function checkNickname(v: unknown): Check<string | null> {
  if (v === null || v === undefined) return good(null);
  if (typeof v !== "string" || v.length > maxNicknameGraphemes * 16 || !isCleanText(v)) return bad;
  // A grapheme cluster holds at least one UTF-16 unit, so a short text needs no segmenting.
  if (v.length <= maxNicknameGraphemes) return good(v);
  let n = 0;
  for (const _ of segmenter.segment(v)) if (++n > maxNicknameGraphemes) return bad;
  return good(v);
}

export function checkIcon(v: unknown): Check<string | null> {
  if (v === null || v === undefined) return good(null);
  if (typeof v !== "string") return bad;
  if (builtInHeads.has(v)) return good(v);
  if (v.length > maxIconLength || !v.startsWith("https://") || !isCleanText(v)) return bad;
  try {
    new URL(v);
  } catch {
    return bad;
  }
  return good(v);
}

/** A missing best score counts as 0 on the client, so null is 0 here; no game scores more. */
export function checkMaxCent(v: unknown): Check<number> {
  if (v === null || v === undefined) return good(0);
  return isInt(v) && v >= 0 && v <= highestScore ? good(v) : bad;
}

function isSavedGame(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v !== "object" || Array.isArray(v)) return false;
  const game = v as Record<string, unknown>;
  const cur = game.curCent ?? 0;
  if (!(isInt(cur) && cur >= 0 && cur <= highestScore)) return false;
  const board = game.gameData;
  if (board === null || board === undefined) return true;
  return (
    Array.isArray(board) &&
    board.length === 16 &&
    board.every((e) => isInt(e) && e >= 0 && e <= highestExponent) &&
    // A score its board could not have earned.
    cur <= boardWorth(board)
  );
}

/** The saved game as JSON text, kept verbatim so the client reads back exactly what it sent. */
export function checkExtra(v: unknown): Check<string | null> {
  if (v === null || v === undefined) return good(null);
  if (typeof v !== "string" || v.length > maxExtraBytes || utf8.encode(v).length > maxExtraBytes)
    return bad;
  // Kept verbatim, as the client's compact JSON text: an escaped control is fine, a raw one not.
  if (!isCleanText(v)) return bad;
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    return bad;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return bad;
  return isSavedGame((parsed as Record<string, unknown>).gameData) ? good(v) : bad;
}

export function checkOptionalText(v: unknown, max = 256): Check<string | null> {
  if (v === null || v === undefined) return good(null);
  return typeof v === "string" && v.length <= max && isCleanText(v) ? good(v) : bad;
}

export function checkOptionalInt(v: unknown): Check<number | null> {
  if (v === null || v === undefined) return good(null);
  return isInt(v) ? good(v) : bad;
}

export function checkPlatformId(v: unknown): Check<number> {
  return isInt(v) && v > 0 && v < 1000 ? good(v) : bad;
}
