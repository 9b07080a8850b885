import { TimerWrapper } from "@corvexa/common-utils";
import type { ValueNotifier } from "@corvexa/toolkit";

/** Moves `progress` to `target` in steps of about 0.05 over `duration` ms; ends exactly there. */
export function animatedProgress(
  progress: ValueNotifier<number>,
  target: number,
  duration: number,
): Promise<void> {
  const distance = target - progress.value;
  const steps = Math.floor(Math.abs(distance) / 0.05);
  if (steps < 1) {
    progress.value = target;
    return Promise.resolve();
  }
  // Whole microseconds per tick, as the timer counts them.
  const tick = Math.floor((duration * 1000) / steps) / 1000;
  const increment = distance / steps;
  let count = 0;
  return new Promise((resolve) => {
    TimerWrapper.periodic(tick, (timer) => {
      count++;
      if (count < steps) {
        progress.value += increment;
      } else {
        progress.value = target;
        timer.cancel();
        resolve();
      }
    });
  });
}
