import { DeviceConfig } from "@corvexa/common-utils";
import {
  type Animation,
  type AnimationController,
  Curves,
  debugPrint,
  GlobalKey,
  getScheduler,
  Interval,
  reportError,
  Tween,
  ValueNotifier,
} from "@corvexa/toolkit";
import { Box } from "./Box";
import { Chess } from "./Chess";
import { ChessListNotifier } from "./ChessListNotifier";
import type { GameEngine, GameReport, MovePlan, MoveReport, StartReport } from "./GameEngine";
import { cellOf } from "./rules";
import { ScrollToUpgradeItem } from "./ScrollToUpgradeItem";
import { UpgradeIcon } from "./UpgradeIcon";

/** What the animator asks of the screens around it; each defaults to doing nothing. */
export interface BoardAnimatorSeams {
  /** The game is over with this final score: open the game-over dialog. */
  showGameOverDialog(finalScore: number): void;
  /** A move merged tiles. */
  playGameMerge(): void;
  /** Fly the tile's picture to milestone slot `index`; resolves when it reaches the track. */
  startAlightIcon(chessKey: GlobalKey, index: number): Promise<void>;
  /** Bring a milestone slot into view (the track listens on the app's event bus). */
  scrollToUpgradeItem(event: ScrollToUpgradeItem): void;
  /**
   * A start or a move is on the board, its new tiles have appeared: the game reports it on from
   * here (the score panel, the saved game). A move that brought no new tile is never shown.
   */
  shown(report: GameReport): void;
}

const noSeams: BoardAnimatorSeams = {
  showGameOverDialog: () => {},
  playGameMerge: () => {},
  startAlightIcon: () => Promise.resolve(),
  scrollToUpgradeItem: () => {},
  shown: () => {},
};

/** A tile that reached a new highest exponent, and the key of its picture for the flight. */
interface Reached {
  exponent: number;
  key: GlobalKey | null;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/**
 * Plays the engine's starts and moves on the 16 tiles: the slide, the merge pops, the floating
 * scores, the new tile and the milestone flight, with their timings. Moves come one at a time:
 * no swipe is to be played while a slide runs (`takesSwipe`); the next may begin while the new
 * tile of the last one still appears.
 */
export class BoardAnimator {
  readonly chessList: Chess[] = Array.from({ length: 16 }, () => Chess.empty());
  readonly boxList: Box[] = Array.from({ length: 16 }, () => Box.empty());
  readonly displayList: Chess[] = Array.from({ length: 16 }, () => Chess.empty());
  /** True while a slide (or the start of a game) runs; swipes are dropped meanwhile. */
  isTransforming = false;
  readonly maxExponentNotifier = new ValueNotifier(1);
  /**
   * True from a start or a move until the board has shown it (its new tiles have appeared), so
   * whoever reads the board knows when it is at rest.
   */
  readonly busy = new ValueNotifier(false);
  readonly upgradeIcons: UpgradeIcon[] = Array.from({ length: 17 }, (_, i) => new UpgradeIcon(i));
  chessboardPadding = 0;
  boxSpacing = 0;
  boxSize = 0;
  private readonly _chessListNotifier = new ChessListNotifier(this.displayList);
  private readonly _seams: BoardAnimatorSeams;
  private readonly _stopListening: () => void;
  private _slideController!: AnimationController;
  private _addScoreController!: AnimationController;
  private _upgradeController!: AnimationController;
  // Counts the games started and the board views laid out: work that resumes after a wait finds
  // it changed and stops.
  private _generation = 0;
  // Played but not shown yet, oldest first.
  private _unshownReports: GameReport[] = [];
  private _applied: Promise<void> = Promise.resolve();
  private _addScoreOpacityInAnim!: Animation<number>;
  private _addScoreOpacityOutAnim!: Animation<number>;
  private _addScoreSlideOutAnim!: Animation<number>;

  constructor(
    readonly engine: GameEngine,
    seams: Partial<BoardAnimatorSeams> = {},
  ) {
    this._seams = { ...noSeams, ...seams };
    this._stopListening = engine.listen((report) => this._play(report));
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

  /** Whether a swipe may be played now: not during a slide or the start of a game. */
  takesSwipe(): boolean {
    return !this.isTransforming;
  }

  /**
   * Resolves when the last start has been shown or the last move's slide has been applied (its
   * new tile may still be appearing).
   */
  whenApplied(): Promise<void> {
    return this._applied;
  }

  /**
   * Called by the board view with its controllers: lays out the board, then shows the engine's
   * game, or starts one. A board view laid out again (after a fault) shows the engine's board as
   * it is now, and what was played on the old one and not yet shown counts as shown.
   */
  async initGame(
    boardSide: number,
    slideController: AnimationController,
    addScoreController: AnimationController,
    opacityControllers: readonly AnimationController[],
    upgradeController: AnimationController,
  ): Promise<void> {
    this._generation++;
    this.isTransforming = false;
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

    if (!this.engine.started) {
      this.engine.restartGame();
      await this._applied;
      return;
    }
    this._resumeGame(this.engine.board);
    this._catchUp();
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

  /** The page is closing: work still waiting (a slide, a flight) stops there, unshown. */
  dispose(): void {
    this._generation++;
    this._stopListening();
    this._setUnshown([]);
    // No swipe is taken any more: the board view's controllers go with the page.
    this.isTransforming = true;
    this._slideController?.stop();
  }

  /** Test builds only: puts these 16 exponents on the tiles at once, at rest. */
  showBoard(board: readonly number[]): void {
    this._snap(board);
  }

  // Every tile at rest in its cell, showing `board` at full size: no slide, pop or appear left.
  private _snap(board: readonly number[]): void {
    this.chessList.forEach((chess, i) => {
      chess.pendingChess = null;
      chess.exponent = board[i] ?? 0;
      chess.row = chess.originalRow;
      chess.col = chess.originalCol;
      chess.isSynthesizing = false;
      if (chess.opacityController) chess.opacityController.value = board[i] ? 1 : 0;
      chess.notifyListeners();
    });
  }

  private _play(report: GameReport): void {
    const played = report.type === "start" ? this._initChessList(report) : this._swipe(report);
    this._applied = played.catch((error) => reportError(error, report.type));
  }

  // A new game: the board empties at once, and its two tiles appear after 100 ms.
  private async _initChessList(report: StartReport): Promise<void> {
    // A restart during a start supersedes it: only the newest start finishes and is shown.
    const start = ++this._generation;
    // A move still sliding is abandoned, so its end cannot empty the new game's first tiles, and
    // what the old game had not shown yet never will be.
    this._slideController.stop();
    this._setUnshown([report]);
    for (const chess of this.chessList) chess.reset();
    this.maxExponentNotifier.value = 1;
    for (const icon of this.upgradeIcons) void icon.setMaxExponent(1, false);
    this._seams.scrollToUpgradeItem(new ScrollToUpgradeItem(0, false));
    this.isTransforming = true;
    let superseded = false;
    try {
      const [first, second] = report.cells.map((i) => this.chessList[i]);
      await sleep(100);
      superseded = start !== this._generation;
      if (!superseded) await Promise.all([first.appear(1), second.appear(1)]);
      superseded = start !== this._generation;
    } finally {
      if (start === this._generation) this.isTransforming = false;
    }
    if (!superseded) this._shown(report);
  }

  private async _swipe(report: MoveReport): Promise<void> {
    // Played out of turn, during a slide: the board jumps to the engine's.
    if (this.isTransforming) {
      this._generation++;
      this._slideController.stop();
      this._setUnshown([...this._unshown, report]);
      this._snap(report.board);
      this._catchUp();
      return;
    }
    const game = this._generation;
    this.isTransforming = true;
    this._setUnshown([...this._unshown, report]);
    try {
      // Cut short by a restart or a new board view: the board is theirs now.
      if (!(await this._slide(report))) return;
    } finally {
      if (game === this._generation) this.isTransforming = false;
    }
    this._createRandomChess(report).catch((error) => reportError(error, "_createRandomChess"));
  }

  // Plays the move's plan: the drawing order, every tile's target and every cell's new content,
  // then the 200 ms slide, then the result.
  private async _slide({ direction, plan }: MoveReport): Promise<boolean> {
    if (direction === "up") debugPrint("slideUp");
    // Tiles coming from behind are drawn over the tiles they slide onto.
    for (let line = 0; line < 4; line++) {
      for (let k = 0; k < 4; k++) {
        this.displayList[line * 4 + k] = this.chessList[cellOf(direction, line, k)];
      }
    }
    this._chessListNotifier.notifyListeners();
    this._plan(plan);
    if (!(await this._slideController.forward({ from: 0.0 }))) return false;
    this._finishTransform(plan);
    return true;
  }

  private _plan(plan: MovePlan): void {
    for (const { from, to } of plan.slides) this._preMove(this.chessList[from], to);
    plan.moved.forEach((e, i) => {
      const cell = this.chessList[i];
      cell.pendingChess = e > 0 ? cell.copy({ exponent: e }) : null;
    });
    for (const { into, exponent } of plan.merges) this._transformChess(into, exponent);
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
  private _finishTransform({ merges }: MovePlan): void {
    // The highest merge, the lowest cell of equal ones.
    let best: Reached | null = null;
    let bestCell = 16;
    for (const { into, exponent } of merges) {
      this.boxList[into].setNeedAddScore(true, 2 ** exponent);
      if (
        best === null ||
        exponent > best.exponent ||
        (exponent === best.exponent && into < bestCell)
      ) {
        best = { exponent, key: this.chessList[into].key };
        bestCell = into;
      }
    }
    const waits = this.chessList.map((c) => c.finishTransform());
    if (merges.length > 0) {
      void this._addScoreController.forward({ from: 0.0 });
      this._seams.playGameMerge();
    }
    const highest: Reached | null = best;
    if (highest) {
      const game = this._generation;
      Promise.all(waits)
        .then(() => {
          // Pops cut short by a restart: the milestone belonged to the old game.
          if (game === this._generation) this._refreshMaxExponentNotifier(highest);
        })
        .catch((error) => reportError(error, "_finishTransform"));
    }
  }

  // The move's new tile appears (150 ms); then the move is shown, or the game ends.
  private async _createRandomChess(report: MoveReport): Promise<void> {
    const spawned = report.plan.spawn;
    if (!spawned) {
      // Nothing changed on a full board: nothing appears and nothing is reported.
      this._setUnshown(this._unshown.filter((r) => r !== report));
      return;
    }
    const game = this._generation;
    const chess = this.chessList[spawned.cell];
    // Emptied by a restart, or taken over by a new board view, while appearing.
    if (!(await chess.appear(spawned.exponent)) || game !== this._generation) return;
    this._refreshMaxExponentNotifier({ exponent: spawned.exponent, key: chess.key });
    debugPrint(() => `_createRandomChess ${chess}`);
    this.checkGameOver(report);
  }

  /** The move is on the board: ends the game when the engine found it over, and reports it. */
  checkGameOver(report: MoveReport): void {
    if (report.over) this._seams.showGameOverDialog(report.score);
    this._shown(report);
  }

  private get _unshown(): readonly GameReport[] {
    return this._unshownReports;
  }

  private _setUnshown(reports: GameReport[]): void {
    this._unshownReports = reports;
    this.busy.value = reports.length > 0;
  }

  // Reported first: the board is at rest only once what it shows has gone on.
  private _shown(report: GameReport): void {
    try {
      this._seams.shown(report);
    } finally {
      this._setUnshown(this._unshown.filter((r) => r !== report));
    }
  }

  // What was played and not shown counts as shown now, in order: the board already shows it.
  private _catchUp(): void {
    this.isTransforming = false;
    for (const report of this._unshown) {
      if (report.type === "move" && report.plan.spawn === null) continue;
      if (report.type === "move" && report.over) this._seams.showGameOverDialog(report.score);
      this._shown(report);
    }
    this._setUnshown([]);
  }

  private _refreshMaxExponentNotifier(t: Reached): void {
    if (t.exponent <= this.maxExponentNotifier.value) return;
    this.maxExponentNotifier.value = t.exponent;
    this._animateUpgradeIcon(t).catch((error) => reportError(error, "_animateUpgradeIcon"));
  }

  // The new milestone: centre the previous one, fly the tile there, light the slot, centre it.
  private async _animateUpgradeIcon(t: Reached): Promise<void> {
    const e = t.exponent;
    const game = this._generation;
    this._seams.scrollToUpgradeItem(new ScrollToUpgradeItem(e - 2, false));
    if (t.key) await this._seams.startAlightIcon(t.key, e - 1);
    // A restart meanwhile reset the track; the old game's milestone must not reach it.
    if (game !== this._generation) return;
    await this.upgradeIcons[e - 1]?.setMaxExponent(
      this.maxExponentNotifier.value,
      true,
      this._upgradeController,
    );
    if (game !== this._generation) return;
    this._seams.scrollToUpgradeItem(new ScrollToUpgradeItem(e - 1, true));
  }

  // Shows a board at once, without animation, and lights the milestones it has reached.
  private _resumeGame(board: readonly number[]): void {
    if (board.length !== 16) return;
    this.chessList.forEach((chess, i) => {
      chess.pendingChess = null;
      chess.exponent = board[i] ?? 0;
      chess.row = chess.originalRow;
      chess.col = chess.originalCol;
      chess.notifyListeners();
    });
    const m = Math.max(1, ...board);
    this.maxExponentNotifier.value = m;
    for (const icon of this.upgradeIcons) void icon.setMaxExponent(m, false);
    this._seams.scrollToUpgradeItem(new ScrollToUpgradeItem(m - 1, false));
  }
}
