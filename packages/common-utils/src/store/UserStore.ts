import { Store } from "./Store";

/** A store of the current player, in a directory named by the player id. */
export class UserStore extends Store {
  constructor(readonly fileName: string) {
    super();
  }

  getUserDirName(playerId: string): string {
    return playerId;
  }
}
