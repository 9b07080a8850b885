import { DeviceConfig } from "@corvexa/common-utils";
import {
  type Animation,
  type AnimationController,
  Curves,
  type DragDetails,
  debugPrint,
  GlobalKey,
  getScheduler,
  Interval,
  reportError,
  Tween,
  ValueNotifier,
} from "@corvexa/toolkit";
import { eventBus } from "../eventBus";
import type { Board } from "../model/GameData";
import type { GameBloc } from "../state/game/GameBloc";
import { GameEventGameDataChanged, GameEventStart } from "../state/game/GameEvent";
import { Box } from "./Box";
import { Chess } from "./Chess";
import { ChessListNotifier } from "./ChessListNotifier";
import { nextRandom } from "./gameRandom";
import {
  canMove,
  cellOf,
  type Direction,
  isFull,
  type MoveResult,
  move,
  spawn,
  startCells,
} from "./rules";
import { ScrollToUpgradeItem } from "./ScrollToUpgradeItem";
import { UpgradeIcon } from "./UpgradeIcon";

/** What the engine asks of the screens around it; each defaults to doing nothing. */
export interface GameHandlerSeams {
  /** The game is over with this final score: open the game-over dialog. */
  showGameOverDialog(finalScore: number): void;
  /** A move merged tiles. */
  playGameMerge(): void;
  /** Fly the tile's picture to milestone slot `index`; resolves when it reaches the track. */
  startAlightIcon(chessKey: GlobalKey, index: number): Promise<void>;
}

const noSeams: GameHandlerSeams = {
  showGameOverDialog: () => {},
  playGameMerge: () => {},
  startAlightIcon: () => Promise.resolve(),
};

/** The board controller: owns the 16 cells, turns swipes into moves and reports every board. */
export class GameHandler {
  downX: number | null = null;
  downY: number | null = null;
  readonly chessList: Chess[] = Array.from({ length: 16 }, () => Chess.empty());
  readonly boxList: Box[] = Array.from({ length: 16 }, () => Box.empty());
  readonly displayList: Chess[] = Array.from({ length: 16 }, () => Chess.empty());
  isTransforming = false;
  readonly maxExponentNotifier = new ValueNotifier(1);
  readonly upgradeIcons: UpgradeIcon[] = Array.from({ length: 17 }, (_, i) => new UpgradeIcon(i));
  chessboardPadding = 0;
  boxSpacing = 0;
  boxSize = 0;
  private readonly _chessListNotifier = new ChessListNotifier(this.displayList);
  private readonly _seams: GameHandlerSeams;
  private _slideController!: AnimationController;
  private _addScoreController!: AnimationController;
  private _upgradeController!: AnimationController;
  private readonly _moves: Record<Direction, [() => boolean, () => Promise<number | null>]> = {
    up: [() => this._canSlideUp(), () => this._slideUp()],
    down: [() => this._canSlideDown(), () => this._slideDown()],
    left: [() => this._canSlideLeft(), () => this._slideLeft()],
    right: [() => this._canSlideRight(), () => this._slideRight()],
  };
  // Counts the games started: work of an older game that resumes after a wait finds it changed.
  private _generation = 0;
  private _addScoreOpacityInAnim!: Animation<number>;
  private _addScoreOpacityOutAnim!: Animation<number>;
  private _addScoreSlideOutAnim!: Animation<number>;

  constructor(
    readonly gameBloc: GameBloc,
    seams: Partial<GameHandlerSeams> = {},
  ) {
    this._seams = { ...noSeams, ...seams };
  }

  get chessListNotifier(): ChessListNotifier {
    return this._chessListNotifier;
  }
  get addScoreOpacityInAnim(): Animation<number> {
    return this._addScoreOpacityInAnim;
  }
  get addScoreOpacityOutAnim(): Animation<number> {
    return this._addScoreOpacityOutAnim;
  }
  get addScoreSlideOutAnim(): Animation<number> {
    return this._addScoreSlideOutAnim;
  }

  /** Called once by the board view with its controllers: lays out the board, resumes or starts. */
  async initGame(
    boardSide: number,
    slideController: AnimationController,
    addScoreController: AnimationController,
    opacityControllers: readonly AnimationController[],
    upgradeController: AnimationController,
  ): Promise<void> {
    this._slideController = slideController;
    this._addScoreController = addScoreController;
    this._upgradeController = upgradeController;
    this._addScoreOpacityInAnim = new Tween(0.0, 1.0).animateCurved(
      addScoreController,
      new Interval(0.0, 0.3),
    );
    this._addScoreOpacityOutAnim = new Tween(1.0, 0.0).animateCurved(
      addScoreController,
      new Interval(0.5, 1.0, Curves.easeOut),
    );
    this._addScoreSlideOutAnim = new Tween(0.0, 1.0).animateCurved(
      addScoreController,
      new Interval(0.5, 1.0, Curves.easeOut),
    );

    this._measure(boardSide);
    const pitch = this.boxSize + this.boxSpacing;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        const i = r * 4 + c;
        this.boxList[i] = new Box(
          this.chessboardPadding + c * pitch,
          this.chessboardPadding + r * pitch,
        );
        const chess = new Chess(r, c, this.chessboardPadding, this.boxSpacing, this.boxSize, {
          key: new GlobalKey(`chess_index_${i}`),
          opacityController: opacityControllers[i],
        });
        this.chessList[i] = chess;
        this.displayList[i] = chess;
      }
    }

    slideController.addListener(() => {
      const v = slideController.value;
      for (const chess of this.chessList) chess.setSlideAnimationValue(v);
    });
    addScoreController.addListener(() => {
      for (const box of this.boxList) if (box.needAddScore) box.notifyListeners();
    });
    addScoreController.addStatusListener((status) => {
      if (status !== "completed") return;
      for (const box of this.boxList) if (box.needAddScore) box.setNeedAddScore(false, 0);
    });

    const board = this.gameBloc.state.gameData;
    if (this._isGameStarted(board)) this._resumeGame(board!);
    else await this.initChessList();
  }

  /**
   * Lays the board out anew for another side (the window was resized), in place: a move or a
   * start in progress goes on, on the new geometry.
   */
  relayout(boardSide: number): void {
    this._measure(boardSide);
    const pitch = this.boxSize + this.boxSpacing;
    for (let i = 0; i < 16; i++) {
      const left = this.chessboardPadding + (i % 4) * pitch;
      const top = this.chessboardPadding + Math.floor(i / 4) * pitch;
      this.boxList[i].setPosition(left, top);
      this.chessList[i].setGeometry(this.chessboardPadding, this.boxSpacing, this.boxSize);
    }
  }

  private _measure(boardSide: number): void {
    const scale = DeviceConfig.scale;
    this.chessboardPadding = 8 * scale;
    this.boxSpacing = 6 * scale;
    this.boxSize = (boardSide - 2 * this.chessboardPadding - 3 * this.boxSpacing) / 4;
  }

  /** Starts a new game: two "2" tiles on two random cells. */
  async initChessList(): Promise<void> {
    // A restart during a start supersedes it: only the newest start finishes and reports.
    const start = ++this._generation;
    this.maxExponentNotifier.value = 1;
    for (const icon of this.upgradeIcons) void icon.setMaxExponent(1, false);
    eventBus.fire(new ScrollToUpgradeItem(0, false));
    this.isTransforming = true;
    let superseded = false;
    try {
      const [first, second] = startCells(nextRandom).map((i) => this.chessList[i]);
      await new Promise<void>((resolve) => getScheduler().setTimeout(resolve, 100));
      superseded = start !== this._generation;
      if (!superseded) await Promise.all([first.appear(1), second.appear(1)]);
      superseded = start !== this._generation;
    } finally {
      if (start === this._generation) this.isTransforming = false;
    }
    if (!superseded) this.gameBloc.add(new GameEventStart(this._createCurrentData()));
  }

  /** The page is closing: work of this game still waiting (a slide, a flight) stops there. */
  dispose(): void {
    this._generation++;
    // No swipe is taken any more: the board view's controllers go with the page.
    this.isTransforming = true;
    this._slideController?.stop();
  }

  /** Empties the board and starts a new game without waiting for it. */
  async restartGame(): Promise<void> {
    // A move still sliding is abandoned, so its end cannot empty the new game's first tiles.
    this._slideController?.stop();
    for (const chess of this.chessList) chess.reset();
    this.initChessList().catch((error) => reportError(error, "restartGame"));
  }

  handleHorizontalDragDown(details: DragDetails): void {
    this._storeDown(details);
  }

  handleVerticalDragDown(details: DragDetails): void {
    this._storeDown(details);
  }

  /** A horizontal swipe: right when the finger went right of where it came down, else left. */
  async handleHorizontalDragStart(details: DragDetails): Promise<void> {
    if (!this._acceptsSwipe() || this.downX === null) return;
    const d = details.globalPosition.x - this.downX;
    await this._swipe(d > 0 ? "right" : "left");
  }

  /** A vertical swipe: down when the finger went below where it came down, else up. */
  async handleVerticalDragStart(details: DragDetails): Promise<void> {
    if (!this._acceptsSwipe() || this.downY === null) {
      debugPrint(`downY:${this.downY} isTransforming:${this.isTransforming}`);
      return;
    }
    const d = details.globalPosition.y - this.downY;
    await this._swipe(d > 0 ? "down" : "up");
  }

  private _storeDown(details: DragDetails): void {
    this.downX = details.globalPosition.x;
    this.downY = details.globalPosition.y;
  }

  // No swipe before the first start is reported, after the game ended, or during a slide.
  private _acceptsSwipe(): boolean {
    const board = this.gameBloc.state.gameData;
    return board !== null && board.length > 0 && !this.isTransforming;
  }

  private async _swipe(direction: Direction): Promise<void> {
    const [canSlide, slide] = this._moves[direction];
    if (!canSlide()) return;
    const game = this._generation;
    this.isTransforming = true;
    try {
      const score = await slide();
      // A slide cut short by a restart leaves the board to the new game.
      if (score !== null) {
        this._createRandomChess(score).catch((error) => reportError(error, "_createRandomChess"));
      }
    } finally {
      // After a restart the flag belongs to the new game's start.
      if (game === this._generation) this.isTransforming = false;
    }
  }

  private async _slideUp(): Promise<number | null> {
    return this._slide("up");
  }
  private async _slideDown(): Promise<number | null> {
    return this._slide("down");
  }
  private async _slideLeft(): Promise<number | null> {
    return this._slide("left");
  }
  private async _slideRight(): Promise<number | null> {
    return this._slide("right");
  }

  // Plays the move's plan: the drawing order, every tile's target and every cell's new content,
  // then the 200 ms slide, then the result.
  private async _slide(direction: Direction): Promise<number | null> {
    if (direction === "up") debugPrint("slideUp");
    // Tiles coming from behind are drawn over the tiles they slide onto.
    for (let line = 0; line < 4; line++) {
      for (let k = 0; k < 4; k++) {
        this.displayList[line * 4 + k] = this.chessList[cellOf(direction, line, k)];
      }
    }
    this._chessListNotifier.notifyListeners();
    this._plan(move(this._createCurrentData(), direction));
    if (!(await this._slideController.forward({ from: 0.0 }))) return null;
    return this._finishTransform();
  }

  private _plan(result: MoveResult): void {
    for (const { from, to } of result.slides) this._preMove(this.chessList[from], to);
    result.board.forEach((e, i) => {
      const cell = this.chessList[i];
      cell.pendingChess = e > 0 ? cell.copy({ exponent: e }) : null;
    });
    for (const { into, exponent } of result.merges) this._transformChess(into, exponent);
  }

  // The tile slides to cell `to`.
  private _preMove(t: Chess, to: number): void {
    t.setTargetRowCol(to % 4, Math.floor(to / 4));
  }

  // Cell `into` takes the merged tile; its picture keeps the cell's key for the milestone flight.
  private _transformChess(into: number, exponent: number): void {
    const d = this.chessList[into];
    const merged = d.copy({ exponent });
    merged.merged = true;
    merged.key = d.key;
    d.pendingChess = merged;
  }

  // Every cell takes its new content now; pops run on, and the milestone follows them.
  private _finishTransform(): number {
    let score = 0;
    let best: Chess | null = null;
    const waits: Promise<void>[] = [];
    this.chessList.forEach((c, i) => {
      const p = c.pendingChess;
      if (p?.merged) {
        const v = 2 ** p.exponent;
        score += v;
        this.boxList[i].setNeedAddScore(true, v);
        if (best === null || best.exponent < p.exponent) best = p;
      }
      waits.push(c.finishTransform());
    });
    if (score > 0) {
      void this._addScoreController.forward({ from: 0.0 });
      this._seams.playGameMerge();
    }
    const highest: Chess | null = best;
    if (highest) {
      const game = this._generation;
      Promise.all(waits)
        .then(() => {
          // Pops cut short by a restart: the milestone belonged to the old game.
          if (game === this._generation) this._refreshMaxExponentNotifier(highest);
        })
        .catch((error) => reportError(error, "_finishTransform"));
    }
    return score;
  }

  private async _createRandomChess(score: number): Promise<void> {
    const spawned = spawn(this._createCurrentData(), nextRandom);
    if (!spawned) return;
    const chess = this.chessList[spawned.cell];
    // Emptied by a restart while appearing: this move has nothing more to report.
    if (!(await chess.appear(spawned.exponent))) return;
    this._refreshMaxExponentNotifier(chess);
    debugPrint(() => `_createRandomChess ${chess}`);
    this.checkGameOver(score);
  }

  /** Reports the board after a spawn, or ends the game when nothing can move any more. */
  checkGameOver(score: number): void {
    if (this._isFull() && !this._canSlide()) {
      this._seams.showGameOverDialog(this.gameBloc.state.curCent + score);
      this.gameBloc.state.gameData = null;
      this.gameBloc.add(new GameEventGameDataChanged(null, score));
    } else {
      this.gameBloc.add(new GameEventGameDataChanged(this._createCurrentData(), score));
    }
  }

  private _isFull(): boolean {
    return isFull(this._createCurrentData());
  }

  private _canSlide(): boolean {
    return (
      this._canSlideLeft() || this._canSlideRight() || this._canSlideDown() || this._canSlideUp()
    );
  }

  private _canSlideUp(): boolean {
    return this._canSlideTo("up");
  }
  private _canSlideDown(): boolean {
    return this._canSlideTo("down");
  }
  private _canSlideLeft(): boolean {
    return this._canSlideTo("left");
  }
  private _canSlideRight(): boolean {
    return this._canSlideTo("right");
  }

  private _canSlideTo(direction: Direction): boolean {
    if (canMove(this._createCurrentData(), direction)) return true;
    debugPrint(() => `_canSlide${direction[0].toUpperCase()}${direction.slice(1)} false`);
    return false;
  }

  private _refreshMaxExponentNotifier(t: Chess): void {
    if (t.exponent <= this.maxExponentNotifier.value) return;
    this.maxExponentNotifier.value = t.exponent;
    this._animateUpgradeIcon(t).catch((error) => reportError(error, "_animateUpgradeIcon"));
  }

  // The new milestone: centre the previous one, fly the tile there, light the slot, centre it.
  private async _animateUpgradeIcon(t: Chess): Promise<void> {
    const e = t.exponent;
    const game = this._generation;
    eventBus.fire(new ScrollToUpgradeItem(e - 2, false));
    if (t.key) await this._seams.startAlightIcon(t.key, e - 1);
    // A restart meanwhile reset the track; the old game's milestone must not reach it.
    if (game !== this._generation) return;
    await this.upgradeIcons[e - 1]?.setMaxExponent(
      this.maxExponentNotifier.value,
      true,
      this._upgradeController,
    );
    if (game !== this._generation) return;
    eventBus.fire(new ScrollToUpgradeItem(e - 1, true));
  }

  private _isGameStarted(board: Board | null): boolean {
    if (board === null || board.length !== 16) return false;
    if (board.some((e) => e === null || e < 0)) return false;
    return board.some((e) => e! > 0);
  }

  private _resumeGame(board: Board): void {
    if (board.length !== 16) return;
    this.chessList.forEach((chess, i) => {
      chess.pendingChess = null;
      chess.exponent = board[i] ?? 0;
      chess.row = chess.originalRow;
      chess.col = chess.originalCol;
      chess.notifyListeners();
    });
    const m = Math.max(1, ...board.map((e) => e ?? 0));
    this.maxExponentNotifier.value = m;
    for (const icon of this.upgradeIcons) void icon.setMaxExponent(m, false);
    eventBus.fire(new ScrollToUpgradeItem(m - 1, false));
  }

  private _createCurrentData(): number[] {
    return this.chessList.map((c) => c.exponent);
  }
}
