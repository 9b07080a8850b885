import { Store } from "@corvexa/common-utils";
import { currentS } from "../i18n/currentS";

// The stores whose loss loses the player's progress: the record, and who is signed in.
const progressStores = new Set(["userInfo", "public"]);

/**
 * Tells the player, once in a run, when the device refused to keep the progress: playing on
 * without knowing that the game will be lost is worse than being told.
 */
export function tellUnsavedProgress(show: (message: string) => void): () => void {
  let told = false;
  return Store.onWriteFailed((fileName) => {
    if (told || !progressStores.has(fileName)) return;
    told = true;
    show(currentS().save_failed);
  });
}
