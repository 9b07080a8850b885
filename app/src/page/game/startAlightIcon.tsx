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
} from "@corvexa/toolkit";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useGameRules } from "./gameSheet";

/** How long a milestone's picture takes to fly from its tile to the track, fading at the end. */
export const milestoneFlightMs = 500;

interface Flight {
  iconSize: number;
  iconSpacing: number;
  listViewKey: GlobalKey<HTMLDivElement>;
  chessKey: GlobalKey;
  index: number;
}

interface Course {
  controller: AnimationController;
  /** Runs the flight once its picture is on screen; called again (a remount), it does nothing. */
  takeOff: () => void;
  picture: string;
  x: Animation<number>;
  y: Animation<number>;
  opacity: Animation<number>;
  list: DOMRect;
  tile: DOMRect;
}

/**
 * Flies the tile's picture to its milestone slot; resolves when it reaches the track. The flight
 * is planned and run here and its view only draws it: one commit puts it on screen and one takes
 * it off, and no frame of it is a React render.
 */
export function startAlightIcon(
  overlay: OverlayState,
  listViewKey: GlobalKey<HTMLDivElement>,
  chessKey: GlobalKey,
  index: number,
): Promise<void> {
  const course = planCourse({
    iconSize: sizeByScale(48),
    iconSpacing: sizeByScale(12),
    listViewKey,
    chessKey,
    index,
  });
  // Nothing to fly from or to (the tile or the track is not on screen): the slot lights at once.
  if (!course) return Promise.resolve();
  const { controller, y, list } = course;
  let arrive!: () => void;
  const arrival = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    controller.dispose();
    arrive();
    entry.remove();
  };
  const entry = new OverlayEntry(() => <AlightAnimatedWidget course={course} />, {
    // Taken off early (its view failed): the slot still lights and nobody waits for ever.
    onRemoved: end,
  });
  controller.addListener(() => {
    if (y.value - list.top <= 0) arrive();
  });
  let started = false;
  course.takeOff = () => {
    if (started) return;
    started = true;
    void controller.forward().then((done) => done && end());
  };
  overlay.insert(entry);
  return arrival;
}

// Where the picture flies from and to, measured once as the flight starts.
function planCourse(flight: Flight): Course | null {
  const tile = flight.chessKey.current?.getBoundingClientRect() ?? null;
  const list = flight.listViewKey.current?.getBoundingClientRect() ?? null;
  const picture = flight.chessKey.current?.querySelector("img")?.getAttribute("src") ?? null;
  if (!tile || !list || !picture) return null;
  const controller = new AnimationController({ duration: milestoneFlightMs });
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
  return { controller, takeOff: () => {}, picture, x, y, opacity, list, tile };
}

/** The flying copy of a tile's picture. */
function AlightAnimatedWidget({ course }: { course: Course }) {
  useGameRules();
  const image = useRef<HTMLImageElement>(null);

  // Each frame of the flight is written straight into the picture.
  useLayoutEffect(() => {
    const { controller, x, y, opacity } = course;
    const place = () => {
      const img = image.current!;
      img.style.transform = `translate3d(${x.value}px, ${y.value}px, 0)`;
      img.style.opacity = String(opacity.value);
    };
    place();
    controller.addListener(place);
    return () => controller.removeListener(place);
  }, [course]);
  // The clock starts once the picture has been shown at its start, as a ticker's does.
  useEffect(() => course.takeOff(), [course]);

  const { picture, tile } = course;
  return (
    <img
      ref={image}
      alt=""
      data-testid="alight-icon"
      src={picture}
      draggable={false}
      className="alight-icon"
      style={{ width: tile.width, height: tile.height }}
    />
  );
}
