import { getScheduler, type TimerHandle } from "@corvexa/toolkit";

/**
 * Fetches `urls` one per task from now, so that a frame which later draws them finds them loaded
 * instead of starting their requests itself (dear on a slow phone). Held until `cancel`.
 */
export function warmPictures(urls: readonly string[]): { cancel(): void } {
  const scheduler = getScheduler();
  const held: HTMLImageElement[] = [];
  let timer: TimerHandle | null = null;
  const next = (i: number) => {
    timer = null;
    if (i >= urls.length) return;
    const picture = new Image();
    picture.src = urls[i];
    held.push(picture);
    timer = scheduler.setTimeout(() => next(i + 1), 0);
  };
  next(0);
  return {
    cancel() {
      if (timer) scheduler.clearTimeout(timer);
      timer = null;
      held.length = 0;
    },
  };
}
