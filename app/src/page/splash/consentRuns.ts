/** Which link a run of the consent sentence is, if any. */
export type ConsentLink = "privacy" | "userAgreement";

/** One run of the consent sentence: plain text, or the text of a link. */
export interface ConsentRun {
  readonly text: string;
  readonly link: ConsentLink | null;
}

interface Found {
  link: ConsentLink;
  text: string;
  at: number;
}

// The first place of `text` in `sentence` that does not overlap `taken`; -1 when there is none.
function place(sentence: string, text: string, taken: Found | null): number {
  if (text === "") return -1;
  let at = sentence.indexOf(text);
  while (taken && at >= 0 && at < taken.at + taken.text.length && at + text.length > taken.at) {
    at = sentence.indexOf(text, at + 1);
  }
  return at;
}

/**
 * Cuts the consent sentence around the privacy-policy and user-agreement texts it contains:
 * plain, link, plain, link, plain. The links keep the order in which the sentence has them, and
 * a sentence that ends with a link gets a single blank as its last run. A link text the sentence
 * lacks (a broken translation) is put after the sentence, so the page can still be opened.
 */
export function consentRuns(sentence: string, privacy: string, agreement: string): ConsentRun[] {
  const p: Found = { link: "privacy", text: privacy, at: place(sentence, privacy, null) };
  const u: Found = { link: "userAgreement", text: agreement, at: place(sentence, agreement, p) };
  const inside = [p, u].filter((f) => f.at >= 0).sort((a, b) => a.at - b.at);
  const missing = [p, u].filter((f) => f.at < 0 && f.text !== "");

  const runs: ConsentRun[] = [];
  let from = 0;
  for (const f of inside) {
    runs.push({ text: sentence.slice(from, f.at), link: null });
    runs.push({ text: f.text, link: f.link });
    from = f.at + f.text.length;
  }
  let rest = sentence.slice(from);
  for (const f of missing) {
    runs.push({ text: `${rest} `, link: null });
    runs.push({ text: f.text, link: f.link });
    rest = "";
  }
  runs.push({ text: rest || " ", link: null });
  return runs;
}
