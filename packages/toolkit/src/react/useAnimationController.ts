import { AnimationController } from "../animation/AnimationController";
import { useOwned } from "./useOwned";

/** An animation controller owned by the calling view: made in its effect, disposed in the cleanup. */
export function useAnimationController(duration: number): AnimationController | null {
  return useOwned(
    () => new AnimationController({ duration }),
    (controller) => controller.dispose(),
    [duration],
  );
}
