import {
  type Animation,
  type AnimationController,
  ChangeNotifier,
  Curves,
  debugPrint,
  type GlobalKey,
  Tween,
} from "@corvexa/toolkit";
import { spawnExponent } from "./rules";

export interface ChessOptions {
  key?: GlobalKey | null;
  opacityController?: AnimationController | null;
}

/**
 * The tile of one cell. It never travels: a move gives it a target cell to slide to, and the
 * cell's next content arrives as `pendingChess`, applied when the slide ends.
 */
export class Chess extends ChangeNotifier {
  readonly originalRow: number;
  readonly originalCol: number;
  chessboardPadding: number;
  boxSpacing: number;
  boxSize: number;
  /** On a pending copy: the cell's new content comes from a merge. */
  merged = false;
  key: GlobalKey | null;
  col: number;
  row: number;
  exponent = 0;
  slideAnimationValue = 0;
  opacity = 1.0;
  readonly opacityController: AnimationController | null;
  /** 0 while the controller rests at 1, rising past 1 as it runs back to 0 (the merge pop). */
  readonly synthesisAnimation: Animation<number> | null;
  isSynthesizing = false;
  pendingChess: Chess | null = null;
  // Inside `_together`: changes are told once, at its end.
  private _holding = false;
  private _held = false;

  constructor(
    originalRow: number,
    originalCol: number,
    chessboardPadding: number,
    boxSpacing: number,
    boxSize: number,
    options: ChessOptions = {},
  ) {
    super();
    this.originalRow = originalRow;
    this.originalCol = originalCol;
    this.chessboardPadding = chessboardPadding;
    this.boxSpacing = boxSpacing;
    this.boxSize = boxSize;
    this.row = originalRow;
    this.col = originalCol;
    this.key = options.key ?? null;
    const controller = options.opacityController ?? null;
    this.opacityController = controller;
    if (controller) {
      controller.addListener(() => {
        // Snapping a controller to where it already is changes nothing on screen.
        if (controller.value === this.opacity) return;
        this.opacity = controller.value;
        this._changed();
      });
      this.synthesisAnimation = new Tween(1.0, 0.0).animateCurved(controller, Curves.easeInBack);
    } else {
      this.synthesisAnimation = null;
    }
  }

  /** A placeholder that fills the lists until the real tiles are built. */
  static empty(): Chess {
    return new Chess(0, 0, 0, 0, 0);
  }

  /** A bare copy (no key, no controller) resting at its own cell. */
  copy(values: { exponent?: number; originalRow?: number; originalCol?: number } = {}): Chess {
    const copy = new Chess(
      values.originalRow ?? this.originalRow,
      values.originalCol ?? this.originalCol,
      this.chessboardPadding,
      this.boxSpacing,
      this.boxSize,
    );
    copy.exponent = values.exponent ?? this.exponent;
    return copy;
  }

  /** Empties the cell at once, dropping any move in progress. */
  reset(): void {
    this._together(() => {
      this.pendingChess = null;
      this.exponent = 0;
      this._targetOwnCell();
      if (this.opacityController) this.opacityController.value = 0;
      this.slideAnimationValue = 0;
      this.isSynthesizing = false;
      this._changed();
    });
  }

  /**
   * Shows a new tile here (a "4" one time in ten unless `exponent` is given); resolves with true
   * after 150 ms, or with false as soon as something else takes the cell over.
   */
  async appear(exponent?: number): Promise<boolean> {
    this.exponent = exponent ?? spawnExponent(Math.random());
    this._targetOwnCell();
    // False when the cell was emptied meanwhile (a restart).
    return (await this.opacityController?.forward({ from: 0.0 })) ?? true;
  }

  /** Lays the tile out on a board of another size (the window was resized); keeps any move. */
  setGeometry(chessboardPadding: number, boxSpacing: number, boxSize: number): void {
    if (
      chessboardPadding === this.chessboardPadding &&
      boxSpacing === this.boxSpacing &&
      boxSize === this.boxSize
    )
      return;
    this.chessboardPadding = chessboardPadding;
    this.boxSpacing = boxSpacing;
    this.boxSize = boxSize;
    this.notifyListeners();
  }

  /** Sets the cell this tile slides to; notifies only on a real change. */
  setTargetRowCol(col: number, row: number): void {
    if (col === this.col && row === this.row) return;
    this.col = col;
    this.row = row;
    this.notifyListeners();
  }

  /** Slide progress; only a moving tile is redrawn, so resting tiles cost nothing per frame. */
  setSlideAnimationValue(v: number): void {
    this.slideAnimationValue = v;
    if (this.row !== this.originalRow || this.col !== this.originalCol) this.notifyListeners();
  }

  /** Takes the pending content at the end of a move; a merge waits for its pop. */
  async finishTransform(): Promise<void> {
    this.isSynthesizing = false;
    const pending = this.pendingChess;
    if (!pending) {
      this.finishDisappear();
      return;
    }
    const unchanged = pending.exponent === this.exponent && this._atOwnCell();
    this._targetOwnCell();
    this.pendingChess = null;
    if (pending.merged) {
      await this._synthesisNewNumber(pending.exponent);
      return;
    }
    this._together(() => {
      this.exponent = pending.exponent;
      if (this.opacityController) this.opacityController.value = 1;
      // A tile that stayed where it was looks the same: no redraw at the end of every move.
      if (!unchanged) this._changed();
    });
  }

  // The merge pop: the old picture shrinks away under the new one growing in.
  private async _synthesisNewNumber(exponent: number): Promise<void> {
    this.exponent = exponent;
    this.isSynthesizing = true;
    const controller = this.opacityController;
    const shown = this.opacity;
    // A restored tile's controller still rests at 0: the pop starts from full size.
    const run = controller?.reverse({ from: 1.0 });
    // Snapping to full size redrew the tile; one already there is redrawn here, so the new
    // picture shows as the pop starts and not a frame later.
    if (this.opacity === shown) this.notifyListeners();
    const completed = (await run) ?? true;
    // Cut short by the next move, which now owns the cell.
    if (!completed) return;
    this.isSynthesizing = false;
    if (controller) controller.value = 1;
  }

  /** Empties the cell after its tile slid away or merged elsewhere. */
  finishDisappear(): void {
    debugPrint(() => `finishDisappear ${this}`);
    const unchanged = this.exponent === 0 && this._atOwnCell();
    this._together(() => {
      this.exponent = 0;
      this._targetOwnCell();
      if (this.opacityController) this.opacityController.value = 0;
      if (!unchanged) this._changed();
    });
  }

  // The end of a move sets several things of a tile at once: its view draws them once.
  private _together(run: () => void): void {
    this._holding = true;
    try {
      run();
    } finally {
      this._holding = false;
      if (this._held) {
        this._held = false;
        this.notifyListeners();
      }
    }
  }

  private _changed(): void {
    if (this._holding) this._held = true;
    else this.notifyListeners();
  }

  override toString(): string {
    return `originalCol:${this.originalCol} originalRow :${this.originalRow}    col:${this.col} row:${this.row}   exponent:${this.exponent}`;
  }

  private _atOwnCell(): boolean {
    return this.row === this.originalRow && this.col === this.originalCol;
  }

  private _targetOwnCell(): void {
    this.row = this.originalRow;
    this.col = this.originalCol;
  }
}
