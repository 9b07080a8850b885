import { useNavigator } from "@corvexa/toolkit";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";

/** Closes the calling dialog with the click sound, optionally with a result. */
export function useDialogClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  return (result) => {
    GameAudioPlayer.instance.playClick();
    navigator.pop(result);
  };
}
