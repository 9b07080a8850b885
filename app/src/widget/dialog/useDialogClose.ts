import { useRoute } from "@corvexa/toolkit";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";

/**
 * Closes the calling dialog, optionally with a result, with the click sound unless told not to.
 * It closes the dialog's own route, once: a second tap or key press while the dialog is already
 * closing does nothing, instead of popping whatever lies beneath. True if this call closed it.
 */
export function useDialogClose({
  click = true,
}: {
  click?: boolean;
} = {}): (result?: unknown) => boolean {
  const route = useRoute();
  return (result) => {
    if (!route.isActive || !route.navigator) return false;
    if (click) GameAudioPlayer.instance.playClick();
    return route.navigator.removeRoute(route, result);
  };
}
