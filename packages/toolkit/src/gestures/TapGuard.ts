import { getScheduler, type TimerHandle } from "../scheduler/Scheduler";

/**
 * How long the spot of a tap that opened something stays shut: longer than the gap of a double
 * tap (up to 300 ms), short enough that a second tap meant as such still works.
 */
export const kDoubleTapHold = 400;
/** How far from the first tap the second of a double tap may land: about a fingertip. */
export const kDoubleTapSlop = 48;
/** A tap that opens something does so at once, or after a short wait (an ad check, a channel). */
const kOpenedBy = 400;

type Spot = { x: number; y: number; at: number };

/**
 * Keeps a double tap from acting twice. When something opens (a page, a dialog, the drawer,
 * another app) right after a tap, a transparent shield covers that tap's spot for a short while,
 * so the second tap of the same double tap lands on nothing: not on the page that has just come
 * up, not on the page uncovered under one that leaves, and not again on the button that opened
 * something outside the app. A shield over the spot rather than a filter of clicks also stops
 * touches meant for a frame (another document) and views that act on pointer-down. Taps
 * elsewhere, later ones, and keys are never held.
 */
export class TapGuard {
  private _last: Spot | null = null;
  private _shield: HTMLElement | null = null;
  private _timer: TimerHandle | null = null;

  /** Notes where the pointer taps on `target`; returns the function that stops it. */
  listen(target: Window): () => void {
    const listener = (event: MouseEvent) => {
      // detail 0: Enter or Space on a focused control, or a click made by code.
      if (event.detail === 0) return;
      this.tapped(event.clientX, event.clientY);
    };
    // Captured, so the spot is known before the tapped view's own handler opens anything.
    target.addEventListener("click", listener, true);
    return () => target.removeEventListener("click", listener, true);
  }

  /** A tap at (x, y) in the viewport. */
  tapped(x: number, y: number): void {
    this._last = { x, y, at: getScheduler().now() };
  }

  /** Something opened; if a tap just led to it, that tap's spot is shut for a short while. */
  opened(): void {
    const scheduler = getScheduler();
    const last = this._last;
    if (!last || scheduler.now() - last.at > kOpenedBy || typeof document === "undefined") return;
    // The same tap can open two things (a dialog closing onto a page that opens one).
    this._release();
    const shield = document.createElement("div");
    shield.dataset.tapShield = "";
    shield.setAttribute("aria-hidden", "true");
    const size = 2 * kDoubleTapSlop;
    shield.style.cssText =
      `position:fixed;left:${last.x - kDoubleTapSlop}px;top:${last.y - kDoubleTapSlop}px;` +
      `width:${size}px;height:${size}px;border-radius:50%;z-index:2147483647;` +
      "touch-action:none;background:transparent;";
    document.body.appendChild(shield);
    this._shield = shield;
    this._timer = scheduler.setTimeout(() => this._release(), kDoubleTapHold);
  }

  private _release(): void {
    if (this._timer) getScheduler().clearTimeout(this._timer);
    this._timer = null;
    this._shield?.remove();
    this._shield = null;
  }
}

/** The app's one guard: its navigator and whatever opens something outside tell it. */
export const tapGuard = new TapGuard();
