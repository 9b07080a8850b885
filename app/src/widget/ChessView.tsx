import { memo, useLayoutEffect, useRef } from "react";
import type { Chess } from "../game/Chess";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const picture = (exponent: number) => `assets/game/img_${exponent}.png`;

function makePicture(): HTMLImageElement {
  const image = document.createElement("img");
  image.alt = "";
  image.draggable = false;
  return image;
}

/**
 * Draws one tile straight into its elements. A slide or a pop changes a tile on every frame, so
 * it is drawn in the notification itself, before the frame is painted: no React render per frame,
 * and no frame that shows the model a step behind. Only what changed is written.
 */
class TilePainter {
  // Attached only while there is something to show: an empty cell draws nothing.
  private readonly _previous = makePicture();
  private readonly _keyed = document.createElement("div");
  private readonly _image = makePicture();
  // What the elements show now; NaN and -1 are never drawn, so the first paint writes all.
  private _size = Number.NaN;
  private _left = Number.NaN;
  private _top = Number.NaN;
  private _faceValue = Number.NaN;
  private _previousOpacity = Number.NaN;
  private _previousExponent = -1;
  private _exponent = -1;

  constructor(
    private readonly _root: HTMLElement,
    private readonly _face: HTMLElement,
  ) {
    this._previous.setAttribute("data-role", "previous");
    this._previous.style.position = "absolute";
    this._image.style.display = "block";
    this._keyed.append(this._image);
  }

  paint(chess: Chess): void {
    const size = chess.boxSize;
    const resized = size !== this._size;
    this._size = size;
    const px = `${size}px`;
    if (resized) {
      setSize(this._root, px);
      // Sized while detached too: a picture without a size shows at its file's size.
      setSize(this._previous, px);
    }

    const pitch = size + chess.boxSpacing;
    let left = chess.chessboardPadding + chess.originalCol * pitch;
    let top = chess.chessboardPadding + chess.originalRow * pitch;
    if (chess.col !== chess.originalCol)
      left += chess.slideAnimationValue * (chess.col - chess.originalCol) * pitch;
    if (chess.row !== chess.originalRow)
      top += chess.slideAnimationValue * (chess.row - chess.originalRow) * pitch;
    if (left !== this._left || top !== this._top) {
      this._left = left;
      this._top = top;
      this._root.style.transform = `translate3d(${left}px, ${top}px, 0)`;
    }

    // Only while popping: the previous picture shrinks and fades out under the new one.
    const popping = chess.isSynthesizing;
    if (popping !== this._previous.isConnected) {
      if (popping) this._root.insertBefore(this._previous, this._face);
      else this._previous.remove();
    }
    if (popping) {
      if (chess.exponent - 1 !== this._previousExponent) {
        this._previousExponent = chess.exponent - 1;
        this._previous.src = picture(this._previousExponent);
      }
      const o = chess.opacity;
      if (o !== this._previousOpacity || resized) {
        this._previousOpacity = o;
        this._previous.style.opacity = String(clamp01(o));
        this._previous.style.transform = `scale(${0.5 + 0.5 * o})`;
      }
    }

    // Not clamped in scale: the pop's overshoot draws the new tile briefly larger than its cell.
    const v = popping ? chess.synthesisAnimation!.value : chess.opacity;
    if (v !== this._faceValue) {
      this._faceValue = v;
      this._face.style.opacity = String(clamp01(v));
      this._face.style.transform = `scale(${0.5 + 0.5 * v})`;
    }

    const exponent = chess.exponent;
    const shown = exponent >= 1;
    if (shown !== this._keyed.isConnected) {
      if (shown) this._face.append(this._keyed);
      else this._keyed.remove();
    }
    // The key names the picture of a tile only while there is one.
    chess.key?.ref(shown ? this._keyed : null);
    // Sizes follow the board, pictures the exponent: a move rewrites only the picture.
    if (resized) {
      setSize(this._keyed, px);
      setSize(this._image, px);
    }
    if (shown && exponent !== this._exponent) {
      this._exponent = exponent;
      this._keyed.setAttribute("data-exponent", String(exponent));
      this._image.src = picture(exponent);
      this._image.alt = String(2 ** exponent);
    }
  }

  /** Takes this painter's elements off the page and off the tile's key. */
  release(chess: Chess): void {
    if (chess.key?.current === this._keyed) chess.key.ref(null);
    this._previous.remove();
    this._keyed.remove();
  }
}

function setSize(el: HTMLElement, px: string): void {
  el.style.width = px;
  el.style.height = px;
}

/**
 * One tile. React builds its frame once; from then on the tile is redrawn, by itself, each time
 * its own `Chess` notifies.
 */
export const ChessView = memo(function ChessView({ chess }: { chess: Chess }) {
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);

  // The board that holds the tiles keeps their sheet in place.
  // Subscribed in the commit itself, so no notification falls between drawing and listening.
  useLayoutEffect(() => {
    const painter = new TilePainter(root.current!, face.current!);
    const paint = () => painter.paint(chess);
    paint();
    chess.addListener(paint);
    return () => {
      chess.removeListener(paint);
      painter.release(chess);
    };
  }, [chess]);

  return (
    <div ref={root} data-cell={chess.originalRow * 4 + chess.originalCol} className="board-tile">
      <div ref={face} className="board-tile-face" />
    </div>
  );
});
