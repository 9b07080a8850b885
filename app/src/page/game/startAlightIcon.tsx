import { sizeByScale } from "@corvexa/common-utils";
import {
  AnimationController,
  Completer,
  Curves,
  type GlobalKey,
  Interval,
  OverlayEntry,
  type OverlayState,
  Tween,
  useListenable,
} from "@corvexa/toolkit";
import { useEffect, useState } from "react";

interface Flight {
  iconSize: number;
  iconSpacing: number;
  listViewKey: GlobalKey<HTMLDivElement>;
  chessKey: GlobalKey;
  index: number;
  onArrived: () => void;
  onEnd: () => void;
}

/** Flies the tile's picture to its milestone slot; resolves when it reaches the track. */
export function startAlightIcon(
  overlay: OverlayState,
  listViewKey: GlobalKey<HTMLDivElement>,
  chessKey: GlobalKey,
  index: number,
): Promise<void> {
  const arrival = new Completer<void>();
  const end = new Completer<void>();
  const entry = new OverlayEntry(() => (
    <AlightAnimatedWidget
      iconSize={sizeByScale(48)}
      iconSpacing={sizeByScale(12)}
      listViewKey={listViewKey}
      chessKey={chessKey}
      index={index}
      onArrived={() => !arrival.isCompleted && arrival.complete()}
      onEnd={() => !end.isCompleted && end.complete()}
    />
  ));
  overlay.insert(entry);
  void end.promise.then(() => {
    entry.remove();
    if (!arrival.isCompleted) arrival.complete();
  });
  return arrival.promise;
}

/** The flying copy of a tile's picture. */
function AlightAnimatedWidget(flight: Flight) {
  const [anim] = useState(() => {
    const controller = new AnimationController({ duration: 500 });
    const tile = flight.chessKey.current?.getBoundingClientRect();
    const list = flight.listViewKey.current?.getBoundingClientRect();
    const picture = flight.chessKey.current?.querySelector("img")?.getAttribute("src") ?? null;
    if (!tile || !list)
      return { controller, picture: null, x: null, y: null, opacity: null, list: null, tile: null };
    const { iconSize, iconSpacing, index } = flight;
    const x = new Tween(
      tile.left,
      list.left + Math.min(index, 3) * (iconSize + iconSpacing) - (tile.width - iconSize) / 2,
    ).animateCurved(controller, new Interval(0.0, 0.8, Curves.easeOut));
    const y = new Tween(tile.top, list.top - (tile.height - iconSize) / 2).animateCurved(
      controller,
      new Interval(0.0, 0.8),
    );
    const opacity = new Tween(1.0, 0.0).animateCurved(controller, new Interval(0.8, 1.0));
    return { controller, picture, x, y, opacity, list, tile };
  });
  useListenable(anim.controller);

  useEffect(() => {
    const { controller, y, list } = anim;
    if (!y || !list) {
      // Nothing to fly from or to (the tile or the track is not on screen): light the slot at once.
      flight.onArrived();
      flight.onEnd();
      return;
    }
    let arrived = false;
    const check = () => {
      if (!arrived && y && list && y.value - list.top <= 0) {
        arrived = true;
        flight.onArrived();
      }
    };
    controller.addListener(check);
    void controller.forward({ from: 0 }).then(() => flight.onEnd());
    return () => controller.dispose();
  }, [anim, flight]);

  if (!anim.picture || !anim.x || !anim.y || !anim.opacity || !anim.tile) return null;
  return (
    <img
      alt=""
      data-testid="alight-icon"
      src={anim.picture}
      draggable={false}
      style={{
        position: "fixed",
        left: 0,
        top: 0,
        width: anim.tile.width,
        height: anim.tile.height,
        transform: `translate3d(${anim.x.value}px, ${anim.y.value}px, 0)`,
        opacity: anim.opacity.value,
        pointerEvents: "none",
      }}
    />
  );
}
