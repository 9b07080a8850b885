/** A point in the page's coordinates (CSS pixels). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** What a drag recogniser reports on pointer-down and on drag start. */
export interface DragDetails {
  readonly globalPosition: Offset;
}
