// One game on the game page, wired: the engine holds the game, the animator plays it on the
// tiles, the input feeds it swipes, and each start or move the board has shown goes on to the
// score panel's holder and into the player's record. The page builds one when it opens and
// closes it when it goes.
import type { EventBus, OverlayState } from "@corvexa/toolkit";
import { BoardAnimator } from "../../game/BoardAnimator";
import { BoardInput } from "../../game/BoardInput";
import { GameEngine } from "../../game/GameEngine";
import type { DrawSource } from "../../game/gameRandom";
import type { UserInfo } from "../../model/UserInfo";
import { GameBloc } from "../../state/game/GameBloc";
import { GameState } from "../../state/game/GameState";
import { type UserEvent, UserEventGameDataChanged } from "../../state/user/UserEvent";
import { gameEventOf, savedGameOf } from "./gameReports";
import { startAlightIcon } from "./startAlightIcon";
import { upgradeListViewKey } from "./UpgradeIconsWidget";

export interface Game {
  engine: GameEngine;
  animator: BoardAnimator;
  input: BoardInput;
  gameBloc: GameBloc;
}

/** What a game needs from the app around it. */
export interface GameServices {
  /** The player's record: the game starts from it, and every shown move goes back into it. */
  userBloc: { readonly state: UserInfo; add(event: UserEvent): void };
  eventBus: EventBus;
  /** Where the milestone picture flies. */
  overlay: OverlayState;
  playGameMerge(): void;
  /** The game ended with this final score. */
  showGameOverDialog(game: Game, finalScore: number): void;
  random?: DrawSource;
}

/** Opens a game on the player's best score and saved game. */
export function openGame(services: GameServices): Game {
  const { userBloc, eventBus, overlay } = services;
  const record = userBloc.state;
  const saved = record.extra?.gameData ?? null;
  const engine = new GameEngine({ best: record.maxCent, saved, random: services.random });
  const gameBloc = new GameBloc(GameState.initial(record.maxCent, saved));
  const animator = new BoardAnimator(engine, {
    playGameMerge: () => services.playGameMerge(),
    startAlightIcon: (key, index) => startAlightIcon(overlay, upgradeListViewKey, key, index),
    scrollToUpgradeItem: (event) => eventBus.fire(event),
    showGameOverDialog: (score) => services.showGameOverDialog(game, score),
    // Once the board shows it: the panel's scores, and the saved game with the best score.
    shown: (report) => {
      gameBloc.add(gameEventOf(report));
      userBloc.add(new UserEventGameDataChanged(savedGameOf(report), report.best));
    },
  });
  const game: Game = { engine, animator, input: new BoardInput(engine, animator), gameBloc };
  return game;
}

/** The page goes: the game's work still under way stops, and nothing more is reported. */
export function closeGame(game: Game): void {
  game.animator.dispose();
  game.gameBloc.close();
}
