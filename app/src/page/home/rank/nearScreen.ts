import { getScheduler, type TimerHandle } from "@corvexa/toolkit";
import { createContext, type RefObject, useContext, useEffect, useState } from "react";
import { flushSync } from "react-dom";

// Starting a picture's fetch is dear (tens of milliseconds on a slow phone): a screenful that
// comes near at once is told one picture per task.
const toldPerTask = 1;

/**
 * Tells the elements inside one scrolling box (head pictures, groups of rows) when they come near
 * its visible part: inside it, or within one more of its heights above or below. An element is
 * told once; what it made or loaded stays.
 */
export class NearScreen {
  private observer: IntersectionObserver | null = null;
  /** Attached where nothing tells near from far: every element is near. */
  private allNear = false;
  /** Watched, not near yet. */
  private readonly waiting = new Map<Element, () => void>();
  /** Near, to be told in the next tasks. */
  private readonly due = new Map<Element, () => void>();
  private timer: TimerHandle | null = null;

  /** Starts watching inside `root`; pictures that asked before are watched from now on. */
  attach(root: Element): void {
    this.detach();
    if (typeof IntersectionObserver === "undefined") {
      this.allNear = true;
      for (const element of [...this.waiting.keys()]) this.reached(element);
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) this.reached(entry.target);
      },
      { root, rootMargin: "100% 0px" },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.allNear = false;
    if (this.timer) getScheduler().clearTimeout(this.timer);
    this.timer = null;
    // Not told yet: watched again at the next attach.
    for (const [element, onNear] of this.due) this.waiting.set(element, onNear);
    this.due.clear();
  }

  /** Calls `onNear` once, when `element` first comes near; the result stops the watch. */
  watch(element: Element, onNear: () => void): () => void {
    this.waiting.set(element, onNear);
    this.observer?.observe(element);
    if (this.allNear) this.reached(element);
    return () => {
      this.waiting.delete(element);
      this.due.delete(element);
      this.observer?.unobserve(element);
    };
  }

  private reached(element: Element): void {
    const onNear = this.waiting.get(element);
    if (!onNear) return;
    this.waiting.delete(element);
    this.observer?.unobserve(element);
    this.due.set(element, onNear);
    this.timer ??= getScheduler().setTimeout(() => this.tell(), 0);
  }

  private tell(): void {
    this.timer = null;
    for (const [element, onNear] of [...this.due].slice(0, toldPerTask)) {
      this.due.delete(element);
      onNear();
    }
    if (this.due.size > 0) this.timer = getScheduler().setTimeout(() => this.tell(), 0);
  }
}

/** The scrolling box a picture sits in; outside any, a picture is always near. */
export const NearScreenContext = createContext<NearScreen | null>(null);

/** True once `ref`'s element has come near the screen of the box around it. */
export function useNearScreen(ref: RefObject<Element | null>): boolean {
  const area = useContext(NearScreenContext);
  const [near, setNear] = useState(area === null);
  useEffect(() => {
    if (near || !area || !ref.current) return;
    // Drawn in the task that tells it, so that no two pictures' starts (or groups) share one.
    return area.watch(ref.current, () => flushSync(() => setNear(true)));
  }, [area, near, ref]);
  return near || area === null;
}
