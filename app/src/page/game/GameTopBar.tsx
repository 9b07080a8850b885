import { sizeByScale } from "@corvexa/common-utils";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";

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
  const icon = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        onTap();
      }}
      style={{
        width: sizeByScale(32),
        height: sizeByScale(32),
        padding: 0,
        border: "none",
        background: `url(${src}) center / contain no-repeat`,
        cursor: "pointer",
      }}
    />
  );
  return (
    <div
      style={{
        alignSelf: "stretch",
        height: sizeByScale(64),
        padding: `0 ${sizeByScale(16)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flex: "none",
      }}
    >
      {icon("assets/icons/icon_back.png", "back", onBack)}
      <div style={{ display: "flex", gap: sizeByScale(12) }}>
        {icon("assets/icons/ic_restart.png", "restart", onRestart)}
        {icon("assets/icons/icon_help.png", "help", onHelp)}
      </div>
    </div>
  );
}
