import { BgMusic, BgMusicManager, sizeByScale } from "@corvexa/common-utils";
import { useEffect, useState } from "react";
import { GameHandler } from "../../game/GameHandler";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { GameBloc } from "../../state/game/GameBloc";
import { GameState } from "../../state/game/GameState";
import { TessuvoWidget } from "../../widget/TessuvoWidget";
import { ScoreWidget } from "./ScoreWidget";

interface Game {
  gameBloc: GameBloc;
  gameHandler: GameHandler;
}

function setUpGame(): Game {
  const gameBloc = new GameBloc(GameState.initial(null, null));
  const gameHandler = new GameHandler(gameBloc, {
    playGameMerge: () => GameAudioPlayer.instance.playGameMerge(),
  });
  return { gameBloc, gameHandler };
}

/** The page one game is played on: the score panel over the board. */
export function GamePage() {
  const [{ gameBloc, gameHandler }] = useState(setUpGame);

  useEffect(() => {
    BgMusicManager.instance.play(new BgMusic("assets/sounds/game_bg.mp3"));
    return () => {
      gameBloc.close();
      BgMusicManager.instance.playPre();
    };
  }, [gameBloc]);

  return (
    <div
      data-testid="game-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(#FFF3E6, #FFE1C7)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: "var(--safe-top, 16px)",
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: sizeByScale(64), flex: "none" }} />
      <ScoreWidget gameBloc={gameBloc} />
      <div style={{ height: sizeByScale(20), flex: "none" }} />
      <TessuvoWidget size={sizeByScale(322)} gameHandler={gameHandler} />
    </div>
  );
}
