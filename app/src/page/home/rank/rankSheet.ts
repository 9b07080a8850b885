import { DeviceConfig } from "@corvexa/common-utils";
import { useInsertionEffect } from "react";
import { rowGap, rowHeight } from "./rankRowSize";
import { rankColors } from "./rankStyle";

const sheetId = "corvexa-rank-rows";

// Longhands, as the views' inline text styles: the shorthand would also reset the line height.
const text = (size: number, weight: number, color: string) =>
  `font-size: ${size}px; font-weight: ${weight}; font-family: balo, sans-serif; color: ${color};`;

/**
 * The rules of the leaderboard panel and its rows at design unit `u` px and font scale `f`. A
 * hundred rows share them: a row then costs no inline style to make, and the browser styles
 * alike rows alike instead of each on its own.
 */
export function rankRules(u: number, f: number): string {
  const px = (n: number) => `${n * u}px`;
  return `
.rank-panel {
  position: absolute; inset: 0 ${px(24)}; box-sizing: border-box; padding: 0 ${px(20)};
  background: ${rankColors.card}; border-radius: ${px(16)};
  box-shadow: 0 ${px(4)} ${px(10)} ${rankColors.cardShadow};
  display: flex; flex-direction: column; overflow: hidden;
}
.rank-title { height: ${px(48)}; flex: none; display: flex; align-items: center; }
.rank-title-start { flex: 1; }
.rank-title-text { ${text(18 * f, 700, rankColors.text)} }
.rank-title-end { flex: 1; display: flex; justify-content: flex-end; }
/* The tappable square is larger than the picture; the picture keeps its place at the right end. */
.rank-refresh {
  padding: ${px(8)}; margin: ${px(-8)}; border: none; background: none; cursor: pointer;
  display: flex;
}
.rank-refresh-picture { width: ${px(24)}; height: ${px(24)}; display: block; }
.rank-empty-box { flex: 1; display: flex; align-items: center; justify-content: center; }
.rank-empty { width: ${px(120)}; height: ${px(120)}; }
.rank-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.rank-list {
  flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; touch-action: pan-y;
  scrollbar-width: none;
}
.rank-below-list { height: ${px(18)}; flex: none; }
.rank-below-mine { height: ${px(20)}; flex: none; }
/* Block children of the list, not flex items: only then is each a layout root of its own. */
.rank-group {
  display: flex; flex-direction: column; gap: ${px(rowGap)};
  contain: strict;
}
.rank-group + .rank-group { margin-top: ${px(rowGap)}; }
.rank-group:not(:first-child) { content-visibility: auto; }
.rank-row {
  height: ${px(rowHeight)}; flex: none; box-sizing: border-box;
  padding-left: ${px(10)}; padding-right: ${px(16)};
  background: ${rankColors.row}; border-radius: ${px(8)};
  display: flex; align-items: center;
}
.rank-mark { width: ${px(24)}; height: ${px(24)}; flex: none; }
.rank-row > .rank-mark { margin-right: ${px(6)}; }
.rank-medal { background-size: 100% 100%; }
.rank-number {
  ${text(12 * f, 700, rankColors.text)} line-height: 1;
  border-radius: 50%; background: ${rankColors.numberCircle};
  display: flex; align-items: center; justify-content: center;
}
.rank-head { padding: ${px(1)}; flex: none; display: flex; }
.rank-row > .rank-head { margin-right: ${px(8)}; }
.rank-head-picture {
  position: relative; width: ${px(36)}; height: ${px(36)};
  border-radius: ${px(6)}; overflow: hidden; background-size: 100% 100%;
}
.rank-head-network {
  position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain;
}
.rank-name {
  ${text(14 * f, 400, rankColors.text)}
  flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
}
.rank-row > .rank-name { margin-right: ${px(5)}; }
.rank-cent { ${text(14 * f, 400, rankColors.accent)} flex: none; }
.rank-mine {
  height: ${px(48)}; flex: none; box-sizing: border-box;
  background: ${rankColors.mine}; border: 1px solid ${rankColors.mineBorder};
  border-radius: ${px(8)}; display: flex; align-items: center;
}
.rank-mine-gap { flex: none; }
.rank-mine-start { width: ${px(14)}; }
.rank-mine-after-head { width: ${px(8)}; }
.rank-mine-after-text { width: ${px(5)}; }
.rank-mine-end { width: ${px(16)}; }
.rank-mine-text {
  flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start;
  line-height: 1.15;
}
.rank-mine-place { ${text(11 * f, 400, rankColors.accent)} }
.rank-mine-line-gap { height: ${px(1)}; }
.rank-mine-name {
  ${text(14 * f, 400, rankColors.text)}
  max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
}
.rank-mine-cent { ${text(14 * f, 400, rankColors.accent)} flex: none; }
`;
}

/** Writes `rules` into the document's rows sheet, adding it the first time. */
export function applyRankRules(doc: Document, rules: string): void {
  let sheet = doc.getElementById(sheetId);
  if (!sheet) {
    sheet = doc.createElement("style");
    sheet.id = sheetId;
    doc.head.appendChild(sheet);
  }
  // A changed sheet restyles the whole page: written only when the screen's scale changed.
  if (sheet.textContent !== rules) sheet.textContent = rules;
}

/**
 * Keeps the rows' rules at the current screen's scale, in place before the rows are drawn. The
 * caller is redrawn with the screen (the home page follows its metrics), so a new scale rewrites
 * them.
 */
export function useRankRules(): void {
  const rules = rankRules(DeviceConfig.scale, DeviceConfig.fontSizeScale);
  useInsertionEffect(() => applyRankRules(document, rules), [rules]);
}
