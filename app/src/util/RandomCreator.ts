// Random nicknames and the cycle of built-in head pictures.
import { platform } from "@corvexa/platform";

const firstHead = "assets/heads/img_headpic1.png";

// A uniform index in [0, n) from the secure generator, without modulo bias.
function secureIndex(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % n;
}

/** A nickname drawn from the shipped list; fails if the list is missing or empty. */
export async function createName(): Promise<string> {
  const names: unknown = JSON.parse(
    await platform.get("assets").readText("assets/names/name.json"),
  );
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === "string")) {
    throw new Error('"assets/names/name.json" must be a non-empty JSON array of texts');
  }
  return names[secureIndex(names.length)];
}

/** The head picture after `current`: 1 → 2 → … → 5 → 1; anything else gives picture 1. */
export function nextHeaderIcon(current: string): string {
  if (!current.startsWith("assets/")) return firstHead;
  const at = current.indexOf(".png");
  if (at <= 0) return firstHead;
  const digit = current[at - 1];
  if (!/^\d$/.test(digit)) return firstHead;
  const next = Number(digit) + 1;
  return `assets/heads/img_headpic${next < 6 ? next : 1}.png`;
}
