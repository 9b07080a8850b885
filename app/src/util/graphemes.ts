// Length limits count what a reader sees as one character: an emoji with its modifiers, or a
// letter with its combining marks, is one cluster however many UTF-16 units it takes.
const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The number of grapheme clusters in `text`. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `limit` grapheme clusters of `text`. */
export function takeGraphemes(text: string, limit: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === limit) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

/**
 * The text a length limit lets through when an edit turns `previous` into `next`: within the
 * limit every edit is kept and one that overshoots is cut to the first `limit` clusters. A text
 * already at or over the limit (an initial text may be longer) only refuses edits that lengthen
 * it, so an over-long initial text stays whole until shortened.
 */
export function limitGraphemes(previous: string, next: string, limit: number): string {
  const nextCount = graphemeCount(next);
  if (nextCount <= limit) return next;
  const previousCount = graphemeCount(previous);
  if (previousCount >= limit) return nextCount > previousCount ? previous : next;
  return takeGraphemes(next, limit);
}
