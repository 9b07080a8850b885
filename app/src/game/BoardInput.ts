import { type DragDetails, debugPrint } from "@corvexa/toolkit";
import type { BoardAnimator } from "./BoardAnimator";
import type { GameEngine, MoveReport } from "./GameEngine";
import type { Direction } from "./rules";

const arrowKeys: Readonly<Record<string, Direction>> = {
  ArrowLeft: "left",
  ArrowRight: "right",
  ArrowUp: "up",
  ArrowDown: "down",
};

/** The direction an arrow key swipes in; none for any other key. */
export function directionOfKey(key: string): Direction | null {
  return arrowKeys[key] ?? null;
}

/**
 * The player's swipes on the board: a drag decides its direction where it starts, relative to
 * where the pointer came down; an arrow key is a direction as it is. Each is played on the engine
 * at once, unless the board is still sliding, in which case it is dropped.
 */
export class BoardInput {
  /** Where the last pointer came down on the board; never reset. */
  downX: number | null = null;
  downY: number | null = null;

  constructor(
    private readonly _engine: GameEngine,
    private readonly _animator: BoardAnimator,
  ) {}

  handleHorizontalDragDown(details: DragDetails): void {
    this._storeDown(details);
  }

  handleVerticalDragDown(details: DragDetails): void {
    this._storeDown(details);
  }

  /** Right when the finger went right of where it came down, else left. */
  handleHorizontalDragStart(details: DragDetails): void {
    if (this.downX === null) return;
    const d = details.globalPosition.x - this.downX;
    this.swipe(d > 0 ? "right" : "left");
  }

  /** Down when the finger went below where it came down, else up. */
  handleVerticalDragStart(details: DragDetails): void {
    if (this.downY === null || !this._animator.takesSwipe()) {
      debugPrint(`downY:${this.downY} isTransforming:${this._animator.isTransforming}`);
      return;
    }
    const d = details.globalPosition.y - this.downY;
    this.swipe(d > 0 ? "down" : "up");
  }

  /** Plays a swipe on the engine; none while a slide runs (the swipe is dropped). */
  swipe(direction: Direction): MoveReport | null {
    if (!this._animator.takesSwipe()) return null;
    return this._engine.swipe(direction);
  }

  private _storeDown(details: DragDetails): void {
    this.downX = details.globalPosition.x;
    this.downY = details.globalPosition.y;
  }
}
