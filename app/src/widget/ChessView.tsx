import { useListenable } from "@corvexa/toolkit";
import { memo } from "react";
import type { Chess } from "../game/Chess";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** One tile, redrawn only when its own `Chess` notifies. */
export const ChessView = memo(function ChessView({ chess }: { chess: Chess }) {
  useListenable(chess);
  const pitch = chess.boxSize + chess.boxSpacing;
  let left = chess.chessboardPadding + chess.originalCol * pitch;
  let top = chess.chessboardPadding + chess.originalRow * pitch;
  if (chess.col !== chess.originalCol)
    left += chess.slideAnimationValue * (chess.col - chess.originalCol) * pitch;
  if (chess.row !== chess.originalRow)
    top += chess.slideAnimationValue * (chess.row - chess.originalRow) * pitch;
  const size = chess.boxSize;
  const v = chess.isSynthesizing ? chess.synthesisAnimation!.value : chess.opacity;
  const picture = (exponent: number) => `assets/game/img_${exponent}.png`;
  return (
    <div
      data-cell={chess.originalRow * 4 + chess.originalCol}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: size,
        height: size,
        transform: `translate3d(${left}px, ${top}px, 0)`,
      }}
    >
      {chess.isSynthesizing && (
        <img
          alt=""
          data-role="previous"
          src={picture(chess.exponent - 1)}
          draggable={false}
          style={{
            position: "absolute",
            width: size,
            height: size,
            opacity: clamp01(chess.opacity),
            transform: `scale(${0.5 + 0.5 * chess.opacity})`,
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          opacity: clamp01(v),
          transform: `scale(${0.5 + 0.5 * v})`,
        }}
      >
        {chess.exponent >= 1 && (
          <div
            ref={chess.key?.ref}
            data-exponent={chess.exponent}
            style={{ width: size, height: size }}
          >
            <img
              alt={String(2 ** chess.exponent)}
              src={picture(chess.exponent)}
              draggable={false}
              style={{ width: size, height: size, display: "block" }}
            />
          </div>
        )}
      </div>
    </div>
  );
});
