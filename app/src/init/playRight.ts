import { BgMusicManager, Store } from "@corvexa/common-utils";
import { platform, SoleWindowPlayLock } from "@corvexa/platform";
import { debugPrint } from "@corvexa/toolkit";
import type { UserBloc } from "../state/user/UserBloc";

/**
 * Takes the right to play for this window, before anything reads a store: the files are then
 * read after the window that played before has written its last. When a window opened later
 * takes it over, this one stops syncing and writing for good, silences its music and calls
 * `showOtherWindow` (which takes the views down). `userBloc` is the player's holder, once made.
 */
export async function takePlayRight(
  showOtherWindow: () => void,
  userBloc: () => UserBloc | null,
): Promise<void> {
  const lock = platform.has("playLock") ? platform.get("playLock") : new SoleWindowPlayLock();
  await lock.acquire(async () => {
    debugPrint("another window plays now");
    const landed = Store.stopWriting();
    userBloc()?.repo.stopForOtherWindow();
    BgMusicManager.instance.releaseAll();
    showOtherWindow();
    await landed;
  });
}
