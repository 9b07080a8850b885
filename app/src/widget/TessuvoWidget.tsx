import { sizeByScale } from "@corvexa/common-utils";
import {
  AnimationController,
  DragGestureDetector,
  reportError,
  useOwned,
  useRoute,
} from "@corvexa/toolkit";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { BoardAnimator } from "../game/BoardAnimator";
import { type BoardInput, directionOfKey } from "../game/BoardInput";
import { BoxScoreView } from "./BoxScoreView";
import { useBoardRules } from "./boardSheet";
import { ChessView } from "./ChessView";

interface Controllers {
  upgrade: AnimationController;
  slide: AnimationController;
  addScore: AnimationController;
  opacity: AnimationController[];
}

function createControllers(): Controllers {
  const make = (duration: number) => new AnimationController({ duration });
  return {
    upgrade: make(300),
    slide: make(200),
    addScore: make(200),
    opacity: Array.from({ length: 16 }, () => make(150)),
  };
}

function disposeControllers(c: Controllers): void {
  for (const controller of [c.slide, c.addScore, c.upgrade, ...c.opacity]) controller.dispose();
}

// Arrow keys swipe too, on desktops, while the board's page is the current one; a held key
// swipes once.
function useArrowKeys(input: BoardInput, enabled: () => boolean): void {
  const latest = useRef({ input, enabled });
  latest.current = { input, enabled };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const direction = directionOfKey(e.key);
      if (!direction || e.repeat || !latest.current.enabled()) return;
      e.preventDefault();
      latest.current.input.swipe(direction);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}

/** The 4 × 4 board: owns the board's animation controllers and feeds swipes to the engine. */
export function TessuvoWidget({
  size,
  animator,
  input,
}: {
  size: number;
  animator: BoardAnimator;
  input: BoardInput;
}) {
  // A new size lays the same game out anew; only a new game makes new controllers.
  const controllers = useOwned(createControllers, disposeControllers, [animator]);
  // The set of controllers the game was started (or resumed) with; the tiles are drawn from then.
  const [started, setStarted] = useState<Controllers | null>(null);
  const route = useRoute();
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    if (!controllers) return;
    const c = controllers;
    animator
      .initGame(sizeRef.current, c.slide, c.addScore, c.opacity, c.upgrade)
      .catch((error) => reportError(error, "initGame"));
    setStarted(c);
  }, [controllers, animator]);
  const ready = controllers !== null && started === controllers;

  // The side the engine's geometry was last laid out for. The views that read that geometry
  // draw from it, so they render after the relayout and not one resize behind.
  const [laidOut, setLaidOut] = useState(size);
  useLayoutEffect(() => {
    if (!ready) return;
    animator.relayout(size);
    setLaidOut(size);
  }, [ready, animator, size]);

  useArrowKeys(input, () => route.isCurrent);

  // `data-busy` says whether a start or move is still being played, written as it changes.
  const board = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = board.current!;
    const paint = () => element.setAttribute("data-busy", String(animator.busy.value));
    paint();
    animator.busy.addListener(paint);
    return () => animator.busy.removeListener(paint);
  }, [animator]);

  useBoardRules();
  const radius = sizeByScale(8);
  return (
    <div ref={board} data-testid="board" className="board" style={{ width: size, height: size }}>
      <DragGestureDetector
        onHorizontalDragDown={(d) => input.handleHorizontalDragDown(d)}
        onHorizontalDragStart={(d) => input.handleHorizontalDragStart(d)}
        onVerticalDragDown={(d) => input.handleVerticalDragDown(d)}
        onVerticalDragStart={(d) => input.handleVerticalDragStart(d)}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          borderRadius: radius,
          contain: "strict",
        }}
      >
        {ready && (
          <>
            <Background animator={animator} size={laidOut} />
            <TileStack animator={animator} />
            <ScoreTexts animator={animator} />
          </>
        )}
      </DragGestureDetector>
    </div>
  );
}

// Never rebuilt by moves; `size` rebuilds it after a resize.
const Background = memo(function Background({
  animator,
}: {
  animator: BoardAnimator;
  size: number;
}) {
  const { boxSize, boxSpacing, chessboardPadding } = animator;
  const pitch = boxSize + boxSpacing;
  return (
    <>
      {animator.chessList.map((chess) => (
        <div
          key={chess.originalRow * 4 + chess.originalCol}
          data-role="slot"
          className="board-slot"
          style={{
            left: chessboardPadding + chess.originalCol * pitch,
            top: chessboardPadding + chess.originalRow * pitch,
            width: boxSize,
            height: boxSize,
          }}
        />
      ))}
    </>
  );
});

// The drawing order changes once per move: it is written as each tile's stacking order, so the
// stack itself is never rebuilt and the tiles keep their elements.
const TileStack = memo(function TileStack({ animator }: { animator: BoardAnimator }) {
  const stack = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const notifier = animator.chessListNotifier;
    const restack = () => {
      const tiles = stack.current!.children;
      notifier.list.forEach((chess, order) => {
        const tile = tiles[chess.originalRow * 4 + chess.originalCol] as HTMLElement | undefined;
        if (tile) tile.style.zIndex = String(order);
      });
    };
    restack();
    notifier.addListener(restack);
    return () => notifier.removeListener(restack);
  }, [animator]);
  return (
    // Its own stacking context: the tiles' order never lifts one over the floating scores.
    <div ref={stack} className="board-tiles">
      {animator.chessList.map((chess) => (
        <ChessView key={chess.originalRow * 4 + chess.originalCol} chess={chess} />
      ))}
    </div>
  );
});

// Each score redraws on its own when its box moves on a resize.
const ScoreTexts = memo(function ScoreTexts({ animator }: { animator: BoardAnimator }) {
  return (
    <>
      {animator.boxList.map((box, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one view per cell, in a list of 16 that never reorders
        <BoxScoreView key={i} box={box} animator={animator} />
      ))}
    </>
  );
});
