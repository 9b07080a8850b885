import { useInsertionEffect } from "react";

/** Writes `rules` into the document's sheet `id`, adding it the first time. */
export function applySheet(doc: Document, id: string, rules: string): void {
  let sheet = doc.getElementById(id);
  if (!sheet) {
    sheet = doc.createElement("style");
    sheet.id = id;
    doc.head.appendChild(sheet);
  }
  // A changed sheet restyles the whole page: written only when its rules changed.
  if (sheet.textContent !== rules) sheet.textContent = rules;
}

/**
 * Keeps a page's sheet in place before the page is drawn. The rules are a function of the
 * screen's scale, so a new scale (which redraws the page) rewrites them.
 */
export function useSheet(id: string, rules: string): void {
  useInsertionEffect(() => applySheet(document, id, rules), [id, rules]);
}
