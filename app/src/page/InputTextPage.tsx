import { DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { getScheduler, useRoute } from "@corvexa/toolkit";
import { useEffect, useRef } from "react";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { useKeyboardInset } from "../util/useKeyboardInset";
import { LimitedTextField } from "../widget/LimitedTextField";
import { useInputTextRules } from "./inputTextSheet";

export interface InputTextPageProps {
  nickname?: string | null;
  hintText?: string | null;
  /** Most grapheme clusters the player may type. */
  limitCount?: number;
}

/** Below this the bottom inset is taken for a closed keyboard. */
const keyboardOpenInset = 200;

/** One line of text over a dimmed page; closes with the text, or with none when cancelled. */
export function InputTextPage({
  nickname = null,
  hintText = null,
  limitCount = 10,
}: InputTextPageProps) {
  const route = useRoute();
  const u = sizeByScale(1);
  const f = DeviceConfig.fontSizeScale;
  const text = useRef(nickname ?? "");
  useInputTextRules();

  const close = (result?: string, click = true) => {
    if (!route.isActive || !route.navigator?.canPop()) return;
    if (click) GameAudioPlayer.instance.playClick();
    route.navigator.removeRoute(route, result);
  };

  // Hiding the keyboard (the system back gesture does) cancels the input.
  const inset = useKeyboardInset();
  const keyboardSeen = useRef(false);
  useEffect(() => {
    if (inset >= keyboardOpenInset) {
      keyboardSeen.current = true;
      return;
    }
    if (!keyboardSeen.current) return;
    keyboardSeen.current = false;
    getScheduler().setTimeout(() => {
      if (route.isCurrent) close(undefined, false);
    }, 0);
  });

  return (
    <div
      data-testid="input-text-page"
      className="input-text-page"
      // The open keyboard's height, as the screen reports it.
      style={{ paddingBottom: inset }}
    >
      <button
        type="button"
        aria-label="dismiss"
        tabIndex={-1}
        className="input-text-dismiss"
        onClick={() => close(undefined, false)}
      />
      <div className="input-text-row">
        <LimitedTextField
          initialText={nickname ?? ""}
          hintText={hintText}
          limitCount={limitCount}
          height={40 * u}
          fontSize={14 * f}
          onChanged={(value) => {
            text.current = value;
          }}
          onDone={(value) => close(value, false)}
        />
        <PictureButton
          label="cancel"
          src="assets/icons/ic_rename_cancel.png"
          onTap={() => close()}
        />
        <PictureButton
          label="confirm"
          src="assets/icons/ic_rename_ok.png"
          onTap={() => close(text.current)}
        />
      </div>
    </div>
  );
}

function PictureButton({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="input-text-picture-button">
      <img src={src} alt="" draggable={false} className="input-text-picture" />
    </button>
  );
}
