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
 * another app) right after a tap, that tap's spot is held for a short while: a tap there is
 * the second of the same double tap, and its click is dropped before any view hears it, on the
 * page that has just come up, on the page uncovered under one that leaves, or on the button
 * that opened something outside the app. Frames (other documents, whose clicks never pass
 * here) take no touches at all while a spot is held. Drags still start anywhere, so a swipe
 * right after a dialog closes still moves the board; taps elsewhere, later ones, and keys are
 * never held.
 */
export class TapGuard {
  private _last: Spot | null = null;
  /** The spot held, with the time its hold ends. */
  private _held: Spot | null = null;
  private _timer: TimerHandle | null = null;

  /** Notes where the pointer taps on `target` and drops held taps; returns the stop function. */
  listen(target: Window): () => void {
    const listener = (event: MouseEvent) => {
      // detail 0: Enter or Space on a focused control, or a click made by code.
      if (event.detail === 0 || this.tapped(event.clientX, event.clientY, inputAge(event))) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Captured on the window: heard before any view, and before the tapped view opens anything.
    target.addEventListener("click", listener, true);
    return () => target.removeEventListener("click", listener, true);
  }

  /**
   * A tap at (x, y) in the viewport, made `ageMs` before it reached the page; false when it fell
   * on a held spot and must not act. A busy page (one opening another app, say) hears a second
   * tap late: what counts is when the finger came down.
   */
  tapped(x: number, y: number, ageMs = 0): boolean {
    const now = getScheduler().now();
    const held = this._held;
    if (held && now - ageMs < held.at && Math.hypot(x - held.x, y - held.y) <= kDoubleTapSlop) {
      return false;
    }
    this._last = { x, y, at: now };
    return true;
  }

  /** Whether a spot is held now. */
  get holding(): boolean {
    return this._held !== null && getScheduler().now() < this._held.at;
  }

  /** Something opened; if a tap just led to it, that tap's spot is held for a short while. */
  opened(): void {
    const scheduler = getScheduler();
    const last = this._last;
    if (!last || scheduler.now() - last.at > kOpenedBy) return;
    // The same tap can open two things (a dialog closing onto a page that opens one).
    this._release();
    this._held = { x: last.x, y: last.y, at: scheduler.now() + kDoubleTapHold };
    shutFrames(true);
    // The spot itself stays: a tap made before the hold ended may still arrive after it.
    this._timer = scheduler.setTimeout(() => this._release(), kDoubleTapHold);
  }

  private _release(): void {
    if (this._timer) getScheduler().clearTimeout(this._timer);
    this._timer = null;
    shutFrames(false);
  }
}

// How long ago the input behind an event happened, in whole milliseconds (both clocks count
// from the page's start); a clock that disagrees counts as no delay.
function inputAge(event: Event): number {
  const age = Math.floor(performance.now() - event.timeStamp);
  return age > 0 && age < 2000 ? age : 0;
}

// While a spot is held, every frame lets touches through to nothing (the page around it).
function shutFrames(shut: boolean): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  if (!shut) {
    delete root.dataset.tapHold;
    return;
  }
  root.dataset.tapHold = "";
  if (!document.getElementById("tap-hold-style")) {
    const style = document.createElement("style");
    style.id = "tap-hold-style";
    style.textContent = "html[data-tap-hold] iframe { pointer-events: none; }";
    document.head.appendChild(style);
  }
}

/** The app's one guard: its navigator and whatever opens something outside tell it. */
export const tapGuard = new TapGuard();
