import { sizeByScale } from "@corvexa/common-utils";
import {
  type Animation,
  AnimationController,
  Curves,
  type GlobalKey,
  Interval,
  OverlayEntry,
  type OverlayState,
  Tween,
  useOwned,
} from "@corvexa/toolkit";
import { useEffect, useLayoutEffect, useRef } from "react";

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
  let arrive!: () => void;
  let finish!: () => void;
  const arrival = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const end = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const entry = new OverlayEntry(
    () => (
      <AlightAnimatedWidget
        iconSize={sizeByScale(48)}
        iconSpacing={sizeByScale(12)}
        listViewKey={listViewKey}
        chessKey={chessKey}
        index={index}
        onArrived={arrive}
        onEnd={finish}
      />
    ),
    // Taken off early (its view failed): the slot still lights and nobody waits for ever.
    {
      onRemoved: () => {
        arrive();
        finish();
      },
    },
  );
  overlay.insert(entry);
  void end.then(() => {
    entry.remove();
    arrive();
  });
  return arrival;
}

interface Course {
  controller: AnimationController;
  picture: string | null;
  x: Animation<number> | null;
  y: Animation<number> | null;
  opacity: Animation<number> | null;
  list: DOMRect | null;
  tile: DOMRect | null;
  arrived: boolean;
}

// Where the picture flies from and to, measured once as the flight starts.
function planCourse(flight: Flight): Course {
  const controller = new AnimationController({ duration: 500 });
  const tile = flight.chessKey.current?.getBoundingClientRect() ?? null;
  const list = flight.listViewKey.current?.getBoundingClientRect() ?? null;
  const picture = flight.chessKey.current?.querySelector("img")?.getAttribute("src") ?? null;
  const course = { controller, picture, list, tile, arrived: false };
  if (!tile || !list) return { ...course, x: null, y: null, opacity: null };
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
  return { ...course, x, y, opacity };
}

/** The flying copy of a tile's picture. */
function AlightAnimatedWidget(flight: Flight) {
  // The callbacks are read when they fire, so new ones never restart the flight.
  const latest = useRef(flight);
  latest.current = flight;
  const course = useOwned(
    () => planCourse(latest.current),
    (c) => c.controller.dispose(),
    [],
  );
  const image = useRef<HTMLImageElement>(null);

  // Each frame of the flight is written straight into the picture, with no React render.
  useLayoutEffect(() => {
    const { x, y, opacity } = course ?? {};
    if (!course || !x || !y || !opacity) return;
    const place = () => {
      const img = image.current;
      if (!img) return;
      img.style.transform = `translate3d(${x.value}px, ${y.value}px, 0)`;
      img.style.opacity = String(opacity.value);
    };
    place();
    course.controller.addListener(place);
    return () => course.controller.removeListener(place);
  }, [course]);

  useEffect(() => {
    if (!course) return;
    const { controller, y, list } = course;
    if (!y || !list) {
      // Nothing to fly from or to (the tile or the track is not on screen): light the slot at once.
      latest.current.onArrived();
      latest.current.onEnd();
      return;
    }
    const check = () => {
      if (!course.arrived && y.value - list.top <= 0) {
        course.arrived = true;
        latest.current.onArrived();
      }
    };
    controller.addListener(check);
    void controller.forward().then((done) => done && latest.current.onEnd());
    return () => controller.removeListener(check);
  }, [course]);

  if (!course?.picture || !course.x || !course.y || !course.opacity || !course.tile) return null;
  const { picture, tile } = course;
  return (
    <img
      ref={image}
      alt=""
      data-testid="alight-icon"
      src={picture}
      draggable={false}
      style={{
        position: "fixed",
        left: 0,
        top: 0,
        width: tile.width,
        height: tile.height,
        pointerEvents: "none",
      }}
    />
  );
}
