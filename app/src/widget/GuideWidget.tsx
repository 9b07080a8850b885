import { argb, sizeByScale } from "@corvexa/common-utils";
import {
  AnimationController,
  getScheduler,
  reportError,
  useListenable,
  useOwned,
} from "@corvexa/toolkit";
import { Chess } from "../game/Chess";
import { GuideFinger } from "../model/GuideFinger";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { useBoardRules } from "./boardSheet";
import { ChessView } from "./ChessView";

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/** The guide's looping demonstration on a 2 × 2 board, driven by a fixed script. */
class GuideScript {
  readonly chessList: Chess[];
  readonly displayList: Chess[];
  readonly finger = new GuideFinger();
  readonly slideController = new AnimationController({ duration: 300 });
  step = 1;
  private open = true;

  constructor(
    readonly boxSize: number,
    readonly boxSpacing: number,
  ) {
    this.chessList = [0, 1, 2, 3].map(
      (i) =>
        new Chess(Math.floor(i / 2), i % 2, 0, boxSpacing, boxSize, {
          opacityController: new AnimationController({ duration: 300 }),
        }),
    );
    // The top row is drawn over the bottom row it slides onto.
    this.displayList = [2, 3, 0, 1].map((i) => this.chessList[i]);
    this.slideController.addListener(() => this._tick());
  }

  private get pitch(): number {
    return this.boxSize + this.boxSpacing;
  }

  // Where a cell's tile is drawn now, with its slide.
  private drawn(chess: Chess): { left: number; top: number } {
    const v = chess.slideAnimationValue;
    return {
      left: (chess.originalCol + v * (chess.col - chess.originalCol)) * this.pitch,
      top: (chess.originalRow + v * (chess.row - chess.originalRow)) * this.pitch,
    };
  }

  private fingerOn(chess: Chess): void {
    const { left, top } = this.drawn(chess);
    this.finger.setXY(left + 0.72 * this.boxSize, top + 0.64 * this.boxSize);
  }

  private _tick(): void {
    const v = this.slideController.value;
    for (const chess of this.chessList) chess.setSlideAnimationValue(v);
    if (this.step === 2) this.fingerOn(this.chessList[0]);
    else if (this.step === 4) this.fingerOn(this.chessList[3]);
    else
      this.finger.setXY(
        v * this.pitch + 0.72 * this.boxSize,
        this.drawn(this.chessList[2]).top + 0.64 * this.boxSize,
      );
  }

  private _preMove(tile: Chess, col: number, row: number): void {
    tile.setTargetRowCol(col, row);
    this.chessList[row * 2 + col].pendingChess = tile.copy({ originalRow: row, originalCol: col });
  }

  private _transformChess(tile: Chess, target: Chess): void {
    this._preMove(tile, target.col, target.row);
    const merged = target.copy({ exponent: target.exponent + 1 });
    merged.merged = true;
    target.pendingChess = merged;
  }

  private async _merge(moving: Chess, target: Chess): Promise<void> {
    this._transformChess(moving, target);
    if (!this.open) return;
    await this.slideController.forward({ from: 0.0 });
    void moving.finishTransform();
    if (this.step === 4) this.finger.show = false;
    await target.finishTransform();
    await moving.appear(1);
  }

  /** Runs the demonstration until `close`; each step first checks the dialog is still open. */
  async start(): Promise<void> {
    const [c0, , c2, c3] = this.chessList;
    while (this.open) {
      this.step = 1;
      this.fingerOn(c0);
      this.finger.show = true;
      await Promise.all([c0.appear(7), c2.appear(7), c3.appear(8)]);
      if (!this.open) return;
      this.step = 2;
      GameAudioPlayer.instance.playGameMerge();
      await this._merge(c0, c2);
      if (!this.open) return;
      this.step = 3;
      await this.slideController.forward({ from: 0.0 });
      await sleep(100);
      if (!this.open) return;
      this.step = 4;
      GameAudioPlayer.instance.playGameMerge();
      await this._merge(c3, c2);
      await sleep(1000);
    }
  }

  close(): void {
    this.open = false;
    this.slideController.dispose();
    for (const chess of this.chessList) chess.opacityController?.dispose();
  }
}

/** The mini board of the guide. */
export function GuideWidget({ boxSize, boxSpacing }: { boxSize: number; boxSpacing: number }) {
  // Its tiles are drawn by the board's tile views, with the board's rules.
  useBoardRules();
  const script = useOwned(
    () => {
      const s = new GuideScript(boxSize, boxSpacing);
      s.start().catch((error) => reportError(error, "guide"));
      return s;
    },
    (s) => s.close(),
    [boxSize, boxSpacing],
  );
  const side = 2 * boxSize + boxSpacing;
  return (
    <div
      data-testid="guide-board"
      style={{ position: "relative", width: side, height: side, margin: "0 auto" }}
    >
      {script && (
        <>
          {script.chessList.map((chess) => (
            <div
              key={`bg-${chess.originalRow}${chess.originalCol}`}
              style={{
                position: "absolute",
                left: chess.originalCol * (boxSize + boxSpacing),
                top: chess.originalRow * (boxSize + boxSpacing),
                width: boxSize,
                height: boxSize,
                borderRadius: sizeByScale(4),
                background: argb(0xfff2f5f9),
              }}
            />
          ))}
          {script.displayList.map((chess) => (
            <ChessView key={`${chess.originalRow}${chess.originalCol}`} chess={chess} />
          ))}
          <FingerView finger={script.finger} />
        </>
      )}
    </div>
  );
}

function FingerView({ finger }: { finger: GuideFinger }) {
  useListenable(finger);
  return (
    <img
      alt=""
      data-testid="guide-finger"
      src="assets/icons/img_finger.png"
      draggable={false}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: sizeByScale(42),
        height: sizeByScale(40),
        transform: `translate3d(${finger.x}px, ${finger.y}px, 0)`,
        opacity: finger.show ? 1 : 0,
        transition: "opacity 200ms linear",
        pointerEvents: "none",
      }}
    />
  );
}
