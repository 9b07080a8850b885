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
  type NavigatorState,
  reportError,
  retryFallback,
  useNavigator,
  useOwned,
  useScreenMetrics,
} from "@corvexa/toolkit";
import { useEffect } from "react";
import { type AppServices, useAppServices } from "../../AppServices";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { GameGuideDialog } from "../../widget/dialog/GameGuideDialog";
import { GameOverDialogWidget } from "../../widget/dialog/GameOverDialogWidget";
import { RestartDialog } from "../../widget/dialog/RestartDialog";
import { TessuvoWidget } from "../../widget/TessuvoWidget";
import { gameBackground } from "../pageBackgrounds";
import { GameTopBar } from "./GameTopBar";
import { closeGame, type Game, openGame } from "./gameController";
import { useGameRules } from "./gameSheet";
import { exposeTestEntry } from "./gameTestEntry";
import { ScoreWidget } from "./ScoreWidget";
import { UpgradeIconsWidget } from "./UpgradeIconsWidget";

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/** The guide, over whatever the page shows on the root navigator. */
function showGuide(rootNavigator: NavigatorState): void {
  const scale = DeviceConfig.scale;
  void showCustomDialog(
    () => <GameGuideDialog boxSize={72 * scale} boxSpacing={6 * scale} />,
    rootNavigator,
  );
}

// The guide opens by itself once per installation, marked as shown before it appears. A page
// torn down meanwhile (StrictMode's first mount, a quick leave) leaves it to the next set-up.
async function checkShowGuide(rootNavigator: NavigatorState, isOpen: () => boolean): Promise<void> {
  const store = await DBManager.pubStore();
  if (!isOpen() || store.getBool("theGuideIsShowed", false) === true) return;
  await store.setBool("theGuideIsShowed", true);
  await sleep(0);
  if (isOpen()) showGuide(rootNavigator);
}

function setUpGame({ userBloc, eventBus, overlay, navigator }: AppServices): Game {
  return openGame({
    userBloc,
    eventBus,
    overlay,
    playGameMerge: () => GameAudioPlayer.instance.playGameMerge(),
    showGameOverDialog: (game, score) =>
      void showGameOverDialog(navigator, game, score).catch((e) => reportError(e, "game over")),
  });
}

// The last tile and pops stay visible for 400 ms, then the dialog asks: one more round?
async function showGameOverDialog(
  rootNavigator: NavigatorState,
  game: Game,
  finalScore: number,
): Promise<void> {
  await sleep(400);
  // The player may have left the page meanwhile.
  if (game.gameBloc.isClosed) return;
  const again = await showCustomDialog<boolean>(
    () => <GameOverDialogWidget score={finalScore} />,
    rootNavigator,
    false,
  );
  if (again === true) game.engine.restartGame();
  else popSafe(rootNavigator);
}

/** The page one game is played on: top bar, score panel, milestone track and board. */
export function GamePage() {
  // The game's models live as long as the page: a view below that fails is mounted again on them.
  const services = useAppServices();
  const game = useOwned(() => setUpGame(services), closeGame);

  useEffect(() => {
    if (!game) return;
    let open = true;
    BgMusicManager.instance.play(new BgMusic("assets/sounds/game_bg.mp3"));
    void services.interstitialAdController.loadAdWithAllPlatform();
    checkShowGuide(services.navigator, () => open).catch((error) =>
      reportError(error, "guide check"),
    );
    const removeTestEntry = exposeTestEntry(game);
    return () => {
      open = false;
      removeTestEntry();
      BgMusicManager.instance.playPre();
    };
  }, [game, services]);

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
  const rootNavigator = useAppServices().navigator;
  const metrics = useScreenMetrics();
  useGameRules();
  const restart = async () => {
    const confirmed = await showCustomDialog<boolean>(() => <RestartDialog />, navigator);
    if (confirmed === true) game.engine.restartGame();
  };
  const pad = DeviceConfig.isPadScreen({ width: metrics.width, height: metrics.height });

  return (
    <div
      data-testid="game-page"
      className="game-page"
      style={{ background: gameBackground(pad), paddingTop: metrics.padding.top }}
    >
      <GameTopBar
        onBack={() => popSafe(navigator)}
        onRestart={() => void restart()}
        onHelp={() => showGuide(rootNavigator)}
      />
      {/* Outside the top bar, so back and restart stay at hand while the board is remounted. */}
      <ErrorBoundary name="game page" recover fallback={retryFallback}>
        <ScoreWidget gameBloc={game.gameBloc} />
        <UpgradeIconsWidget animator={game.animator} />
        <div className="game-board-gap" />
        <TessuvoWidget size={sizeByScale(322)} animator={game.animator} input={game.input} />
      </ErrorBoundary>
    </div>
  );
}
