import { useBlocSelector, useNavigator, useScreenMetrics } from "@corvexa/toolkit";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { HotGameCard } from "./HotGameCard";
import { useHotGameRules } from "./hotGameSheet";

export { hotGameBackPicture } from "./hotGameSheet";

/** "Hot Games": the maker's other games as cards. Sizes are fixed pixels, not scaled. */
export function HotGamePage() {
  const s = useS();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const { hotGameBloc } = useAppServices();
  // Every published state rebuilds the list: the install flags are read as they are then.
  const state = useBlocSelector(hotGameBloc, (st) => st);
  const games = state.games ?? [];
  useHotGameRules();

  const back = () => {
    GameAudioPlayer.instance.playClick();
    void navigator.maybePop();
  };

  return (
    <div data-testid="hot-game-page" className="hot-game-page">
      {/* The safe area keeps the top free. */}
      <div className="hot-game-top" style={{ paddingTop: metrics.padding.top }}>
        <div className="hot-game-bar-row">
          <div className="hot-game-side">
            <button type="button" aria-label="back" onClick={back} className="hot-game-back" />
          </div>
          <h1 className="hot-game-title">{s.group_games}</h1>
          <div className="hot-game-balance" />
        </div>
      </div>
      <div data-testid="hot-game-list" className="hot-game-list">
        {games.map((game, index) => (
          <HotGameCard
            // Rows may share a package; their place in the catalogue, which never changes, tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            game={game}
            openLabel={s.open}
            downloadLabel={s.download_theme}
          />
        ))}
      </div>
    </div>
  );
}
