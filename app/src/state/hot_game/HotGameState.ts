import { AppEntity } from "../../model/AppEntity";

/** What the drawer's banner shows before any game has been featured. */
export const _virtualApp: AppEntity = Object.assign(new AppEntity(), {
  pkgName: "default",
  icon: "assets/icons/ic_game.png",
});

/** The catalogue (none until loaded, or when unreadable) and the game the banner features. */
export class HotGameState {
  constructor(
    readonly games: readonly AppEntity[] | null = null,
    readonly current: AppEntity = _virtualApp,
  ) {}
}
