import { argb, Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useBlocSelector, useNavigator } from "@corvexa/toolkit";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import type { UserInfo } from "../../model/UserInfo";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { createStyle } from "../../util/fontStyle";
import { startGame } from "./startGame";

const hasGameToContinue = (info: UserInfo) => {
  const game = info.extra?.gameData;
  return game !== null && game !== undefined && !game.isGameOver;
};

/** "Start", or "Continue game" while the record holds a board with tiles on it. */
export function StartButton() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const { userBloc } = services;
  const canContinue = useBlocSelector(userBloc, hasGameToContinue);
  const label = canContinue ? s.continue_play : s.start;
  return (
    <Button
      width={sizeByScale(222)}
      height={sizeByScale(48)}
      shadowHeight={sizeByScale(3)}
      color={argb(0xfff2a33a)}
      shadowColor={argb(0xffb8711c)}
      pressedColor={argb(0xffe0922c)}
      label={label}
      text={label}
      textStyle={createStyle(16 * DeviceConfig.fontSizeScale, "white", 700)}
      onTap={() => {
        GameAudioPlayer.instance.playClick();
        void startGame(navigator, services);
      }}
    />
  );
}
