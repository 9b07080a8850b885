import { argb, DeviceConfig } from "@corvexa/common-utils";
import { memo, useLayoutEffect, useRef } from "react";
import type { BoardAnimator } from "../game/BoardAnimator";
import type { Box } from "../game/Box";
import { createStyle } from "../util/fontStyle";

const drawnLooks = new WeakMap<HTMLElement, string>();

// The text is there only while the box shows a score. Each frame of its float moves and fades
// it; the rest of its style is written when it appears, and again only when that changes.
function paintScore(text: HTMLDivElement, anchor: HTMLElement, box: Box, animator: BoardAnimator) {
  if (!box.needAddScore) {
    text.remove();
    return;
  }
  const s = animator.addScoreSlideOutAnim.value;
  const top = box.top - animator.boxSpacing - s * 0.2 * animator.boxSize;
  text.style.transform = `translate3d(0, ${top}px, 0)`;
  text.style.opacity = String(
    animator.addScoreOpacityInAnim.value * animator.addScoreOpacityOutAnim.value,
  );
  const font = createStyle(14 * DeviceConfig.fontSizeScale, argb(0xffff8f42), 700);
  const look = `${box.left} ${animator.boxSize} ${font.fontSize} ${box.addScore}`;
  if (drawnLooks.get(text) !== look) {
    drawnLooks.set(text, look);
    Object.assign(text.style, {
      left: `${box.left}px`,
      width: `${animator.boxSize}px`,
      fontSize: `${font.fontSize}px`,
      color: font.color,
      fontWeight: String(font.fontWeight),
      fontFamily: font.fontFamily,
    });
    text.textContent = `+${box.addScore}`;
  }
  if (!text.isConnected) anchor.append(text);
}

/** The floating "+score" over one cell, redrawn by itself each time its `Box` notifies. */
export const BoxScoreView = memo(function BoxScoreView({
  box,
  animator,
}: {
  box: Box;
  animator: BoardAnimator;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const text = document.createElement("div");
    text.setAttribute("data-role", "add-score");
    text.className = "board-score";
    const paint = () => paintScore(text, anchor.current!, box, animator);
    paint();
    box.addListener(paint);
    return () => {
      box.removeListener(paint);
      text.remove();
    };
  }, [box, animator]);
  // Lays out nothing itself: the text is placed on the board.
  return <div ref={anchor} className="board-score-anchor" />;
});
