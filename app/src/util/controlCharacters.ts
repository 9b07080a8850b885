// Control characters and halves of a surrogate pair: nobody means them in a name, and the game
// server refuses a save that holds one.
const unusable = /[\p{Cc}\p{Cs}]/gu;

/** `text` without control characters or broken surrogate pairs. */
export function withoutControlCharacters(text: string): string {
  return text.replace(unusable, "");
}
