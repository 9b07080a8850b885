import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { useHomeRules } from "./homeSheet";

/** The home page's bar: the drawer button, the centred title, and a box balancing the button. */
export function HomeTitleWidget({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const s = useS();
  useHomeRules();
  return (
    <div data-testid="home-title" className="home-title">
      <button
        type="button"
        aria-label="menu"
        data-testid="drawer-button"
        className="home-title-button"
        onClick={() => {
          GameAudioPlayer.instance.playClick();
          onOpenDrawer();
        }}
      />
      <div className="home-title-text">{s.game_title}</div>
      <div className="home-title-balance" />
    </div>
  );
}
