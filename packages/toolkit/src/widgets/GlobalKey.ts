/** Names one view across the app so other code can find its element and position on screen. */
export class GlobalKey<T extends Element = HTMLElement> {
  /** The mounted element, set by the view that carries the key. */
  current: T | null = null;

  constructor(readonly value: string) {}

  /** Ref callback for the element that carries this key. */
  readonly ref = (element: T | null): void => {
    this.current = element;
  };

  toString(): string {
    return `[GlobalKey ${this.value}]`;
  }
}
