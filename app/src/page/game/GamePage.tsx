import {
  BgMusic,
  BgMusicManager,
  DeviceConfig,
  popSafe,
  showCustomDialog,
  sizeByScale,
} from "@corvexa/common-utils";
import {
  ErrorBoundary,
  getScheduler,
  reportError,
  retryFallback,
  useNavigator,
  useOwned,
  useScreenMetrics,
} from "@corvexa/toolkit";
import { useEffect } from "react";
import { InterstitialAdController } from "../../ad/InterstitialAdController";
import { GameHandler } from "../../game/GameHandler";
import { overlay, navigator as rootNavigator, userBloc } from "../../globals";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { GameBloc } from "../../state/game/GameBloc";
import { GameState } from "../../state/game/GameState";
import { UserEventGameDataChanged } from "../../state/user/UserEvent";
import { GameGuideDialog } from "../../widget/dialog/GameGuideDialog";
import { GameOverDialogWidget } from "../../widget/dialog/GameOverDialogWidget";
import { RestartDialog } from "../../widget/dialog/RestartDialog";
import { TessuvoWidget } from "../../widget/TessuvoWidget";
import { gameBackground } from "../pageBackgrounds";
import { GameTopBar } from "./GameTopBar";
import { exposeTestEntry } from "./gameTestEntry";
import { ScoreWidget } from "./ScoreWidget";
import { startAlightIcon } from "./startAlightIcon";
import { UpgradeIconsWidget, upgradeListViewKey } from "./UpgradeIconsWidget";

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/** The guide, over whatever the page shows. */
function showGuide(): void {
  const scale = DeviceConfig.scale;
  void showCustomDialog(
    () => <GameGuideDialog boxSize={72 * scale} boxSpacing={6 * scale} />,
    rootNavigator,
  );
}

// The guide opens by itself once per installation, marked as shown before it appears. A page
// torn down meanwhile (StrictMode's first mount, a quick leave) leaves it to the next set-up.
async function checkShowGuide(isOpen: () => boolean): Promise<void> {
  const store = await DBManager.pubStore();
  if (!isOpen() || store.getBool("theGuideIsShowed", false) === true) return;
  await store.setBool("theGuideIsShowed", true);
  await sleep(0);
  if (isOpen()) showGuide();
}

interface Game {
  gameBloc: GameBloc;
  gameHandler: GameHandler;
}

function setUpGame(): Game {
  // The game continues from the player's record; every start and move goes back into it.
  const record = userBloc.state;
  const gameBloc = new GameBloc(
    GameState.initial(record.maxCent, record.extra?.gameData ?? null),
    (gameData, maxCent) => userBloc.add(new UserEventGameDataChanged(gameData, maxCent)),
  );
  const gameHandler: GameHandler = new GameHandler(gameBloc, {
    playGameMerge: () => GameAudioPlayer.instance.playGameMerge(),
    startAlightIcon: (key, index) => startAlightIcon(overlay, upgradeListViewKey, key, index),
    showGameOverDialog: (score) =>
      void showGameOverDialog(gameHandler, score).catch((e) => reportError(e, "game over")),
  });
  return { gameBloc, gameHandler };
}

function closeGame(game: Game): void {
  game.gameHandler.dispose();
  game.gameBloc.close();
}

// The last tile and pops stay visible for 400 ms, then the dialog asks: one more round?
async function showGameOverDialog(gameHandler: GameHandler, finalScore: number): Promise<void> {
  await sleep(400);
  // The player may have left the page meanwhile.
  if (gameHandler.gameBloc.isClosed) return;
  const again = await showCustomDialog<boolean>(
    () => <GameOverDialogWidget score={finalScore} />,
    rootNavigator,
    false,
  );
  if (again === true) void gameHandler.restartGame();
  else popSafe(rootNavigator);
}

/** The page one game is played on: top bar, score panel, milestone track and board. */
export function GamePage() {
  // The game's models live as long as the page: a view below that fails is mounted again on them.
  const game = useOwned(setUpGame, closeGame);

  useEffect(() => {
    if (!game) return;
    let open = true;
    BgMusicManager.instance.play(new BgMusic("assets/sounds/game_bg.mp3"));
    void InterstitialAdController.instance.loadAdWithAllPlatform();
    checkShowGuide(() => open).catch((error) => reportError(error, "guide check"));
    const removeTestEntry = exposeTestEntry(game.gameHandler);
    return () => {
      open = false;
      removeTestEntry();
      BgMusicManager.instance.playPre();
    };
  }, [game]);

  if (!game) return null;
  // Below the page's own state, so even a fault in the top bar keeps the board and the score.
  return (
    <ErrorBoundary name="game page view" recover fallback={retryFallback}>
      <GameScreen game={game} />
    </ErrorBoundary>
  );
}

function GameScreen({ game }: { game: Game }) {
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const restart = async () => {
    const confirmed = await showCustomDialog<boolean>(() => <RestartDialog />, navigator);
    if (confirmed === true) void game.gameHandler.restartGame();
  };
  const pad = DeviceConfig.isPadScreen({ width: metrics.width, height: metrics.height });

  return (
    <div
      data-testid="game-page"
      style={{
        position: "absolute",
        inset: 0,
        background: gameBackground(pad),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: metrics.padding.top,
        boxSizing: "border-box",
      }}
    >
      <GameTopBar
        onBack={() => popSafe(navigator)}
        onRestart={() => void restart()}
        onHelp={showGuide}
      />
      {/* Outside the top bar, so back and restart stay at hand while the board is remounted. */}
      <ErrorBoundary name="game page" recover fallback={retryFallback}>
        <ScoreWidget gameBloc={game.gameBloc} />
        <UpgradeIconsWidget gameHandler={game.gameHandler} />
        <div style={{ height: sizeByScale(20), flex: "none" }} />
        <TessuvoWidget size={sizeByScale(322)} gameHandler={game.gameHandler} />
      </ErrorBoundary>
    </div>
  );
}
