import { argb, DeviceConfig } from "@corvexa/common-utils";
import { useListenable } from "@corvexa/toolkit";
import { memo } from "react";
import type { Box } from "../game/Box";
import type { GameHandler } from "../game/GameHandler";
import { createStyle } from "../util/fontStyle";

/** The floating "+score" over one cell, rebuilt only when its `Box` notifies. */
export const BoxScoreView = memo(function BoxScoreView({
  box,
  gameHandler,
}: {
  box: Box;
  gameHandler: GameHandler;
}) {
  useListenable(box);
  if (!box.needAddScore) return null;
  const s = gameHandler.addScoreSlideOutAnim.value;
  const opacity =
    gameHandler.addScoreOpacityInAnim.value * gameHandler.addScoreOpacityOutAnim.value;
  const top = box.top - gameHandler.boxSpacing - s * 0.2 * gameHandler.boxSize;
  return (
    <div
      data-role="add-score"
      style={{
        position: "absolute",
        left: box.left,
        top: 0,
        width: gameHandler.boxSize,
        textAlign: "center",
        transform: `translate3d(0, ${top}px, 0)`,
        opacity,
        pointerEvents: "none",
        ...createStyle(14 * DeviceConfig.fontSizeScale, argb(0xffff8f42), 700),
      }}
    >
      +{box.addScore}
    </div>
  );
});
