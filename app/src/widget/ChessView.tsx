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
  private readonly _written = new Map<string, string>();
  // Attached only while there is something to show: an empty cell draws nothing.
  private readonly _previous = makePicture();
  private readonly _keyed = document.createElement("div");
  private readonly _image = makePicture();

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
    const pitch = chess.boxSize + chess.boxSpacing;
    let left = chess.chessboardPadding + chess.originalCol * pitch;
    let top = chess.chessboardPadding + chess.originalRow * pitch;
    if (chess.col !== chess.originalCol)
      left += chess.slideAnimationValue * (chess.col - chess.originalCol) * pitch;
    if (chess.row !== chess.originalRow)
      top += chess.slideAnimationValue * (chess.row - chess.originalRow) * pitch;
    const size = `${chess.boxSize}px`;
    this._size("root", this._root, size);
    this._style("root.transform", this._root, "transform", `translate3d(${left}px, ${top}px, 0)`);

    // Only while popping: the previous picture shrinks and fades out under the new one.
    const popping = chess.isSynthesizing;
    this._attach(this._previous, popping, () =>
      this._root.insertBefore(this._previous, this._face),
    );
    if (popping) {
      this._attr("previous.src", this._previous, "src", picture(chess.exponent - 1));
      this._size("previous", this._previous, size);
      const o = chess.opacity;
      this._style("previous.opacity", this._previous, "opacity", String(clamp01(o)));
      this._style("previous.transform", this._previous, "transform", `scale(${0.5 + 0.5 * o})`);
    }

    // Not clamped in scale: the pop's overshoot draws the new tile briefly larger than its cell.
    const v = popping ? chess.synthesisAnimation!.value : chess.opacity;
    this._style("face.opacity", this._face, "opacity", String(clamp01(v)));
    this._style("face.transform", this._face, "transform", `scale(${0.5 + 0.5 * v})`);

    const shown = chess.exponent >= 1;
    this._attach(this._keyed, shown, () => this._face.append(this._keyed));
    // The key names the picture of a tile only while there is one.
    chess.key?.ref(shown ? this._keyed : null);
    if (shown) {
      this._attr("keyed.exponent", this._keyed, "data-exponent", String(chess.exponent));
      this._size("keyed", this._keyed, size);
      this._attr("image.src", this._image, "src", picture(chess.exponent));
      this._attr("image.alt", this._image, "alt", String(2 ** chess.exponent));
      this._size("image", this._image, size);
    }
  }

  /** Takes this painter's elements off the page and off the tile's key. */
  release(chess: Chess): void {
    if (chess.key?.current === this._keyed) chess.key.ref(null);
    this._previous.remove();
    this._keyed.remove();
  }

  private _attach(el: HTMLElement, wanted: boolean, attach: () => void): void {
    if (wanted === el.isConnected) return;
    if (wanted) attach();
    else el.remove();
  }

  private _size(slot: string, el: HTMLElement, size: string): void {
    this._style(`${slot}.width`, el, "width", size);
    this._style(`${slot}.height`, el, "height", size);
  }

  private _style(slot: string, el: HTMLElement, property: string, value: string): void {
    if (this._written.get(slot) === value) return;
    this._written.set(slot, value);
    el.style.setProperty(property, value);
  }

  private _attr(slot: string, el: HTMLElement, name: string, value: string): void {
    if (this._written.get(slot) === value) return;
    this._written.set(slot, value);
    el.setAttribute(name, value);
  }
}

/**
 * One tile. React builds its frame once; from then on the tile is redrawn, by itself, each time
 * its own `Chess` notifies.
 */
export const ChessView = memo(function ChessView({ chess }: { chess: Chess }) {
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);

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
    <div
      ref={root}
      data-cell={chess.originalRow * 4 + chess.originalCol}
      style={{ position: "absolute", left: 0, top: 0 }}
    >
      <div ref={face} style={{ position: "absolute", inset: 0 }} />
    </div>
  );
});
