import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { useGameRules } from "./gameSheet";

/** The game page's bar: back on the left; restart and help on the right. Each tap clicks. */
export function GameTopBar({
  onBack,
  onRestart,
  onHelp,
}: {
  onBack: () => void;
  onRestart: () => void;
  onHelp: () => void;
}) {
  useGameRules();
  const icon = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        onTap();
      }}
      className="game-top-bar-icon"
      style={{ backgroundImage: `url(${src})` }}
    />
  );
  return (
    <div className="game-top-bar">
      {icon("assets/icons/icon_back.png", "back", onBack)}
      <div className="game-top-bar-right">
        {icon("assets/icons/ic_restart.png", "restart", onRestart)}
        {icon("assets/icons/icon_help.png", "help", onHelp)}
      </div>
    </div>
  );
}
