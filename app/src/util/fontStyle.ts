import type { CSSProperties } from "react";

/** A text style of the app's own font "balo". */
export function createStyle(fontSize: number, color: string, fontWeight = 400): CSSProperties {
  return { fontSize, color, fontWeight, fontFamily: "balo, sans-serif" };
}
