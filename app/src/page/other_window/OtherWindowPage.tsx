import { DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { WelcomeButton, WelcomeFrame } from "../../widget/WelcomeFrame";

interface OtherWindowPageProps {
  s: AppLocalizations;
  /** Takes the game back into this window. */
  onPlayHere(): void;
}

/** What a window shows once another window of the app has taken the game over. */
export function OtherWindowPage({ s, onPlayHere }: OtherWindowPageProps) {
  const fontScale = DeviceConfig.fontSizeScale;
  return (
    <WelcomeFrame
      data-testid="other-window-page"
      role="alertdialog"
      aria-labelledby="other-window-title"
      style={{
        background: "#1b2a3a",
        justifyContent: "center",
        gap: sizeByScale(20),
        padding: `0 ${sizeByScale(30)}px`,
        textAlign: "center",
      }}
    >
      <img
        src="assets/icons/welcome_logo.png"
        alt=""
        width={sizeByScale(96)}
        height={sizeByScale(96)}
        draggable={false}
      />
      <div
        id="other-window-title"
        style={{ color: "#ffffff", fontFamily: "balo", fontWeight: 700, fontSize: 22 * fontScale }}
      >
        {s.other_window_title}
      </div>
      <div style={{ color: "#c9d6e3", fontFamily: "book", fontSize: 15 * fontScale }}>
        {s.other_window_des}
      </div>
      <WelcomeButton text={s.play_here} onTap={onPlayHere} />
    </WelcomeFrame>
  );
}
