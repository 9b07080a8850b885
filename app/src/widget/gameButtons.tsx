import { argb, Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { createStyle } from "../util/fontStyle";

const teal = argb(0xff64bab2);

interface GameButtonProps {
  text: string;
  /** Design units, scaled to the screen here. */
  width: number;
  /** Design units, scaled to the screen here. */
  height: number;
  onTap: () => void;
}

/** The filled button of the game's dialogs: teal face over a darker band, white bold text. */
export function FilledButton({ text, width, height, onTap }: GameButtonProps) {
  return (
    <Button
      onTap={onTap}
      width={sizeByScale(width)}
      height={sizeByScale(height)}
      radius={sizeByScale(8)}
      text={text}
      color={teal}
      shadowColor={argb(0xff39837a)}
      pressedColor={argb(0xff51a399)}
      shadowHeight={sizeByScale(3)}
      textStyle={createStyle(16 * DeviceConfig.fontSizeScale, "white", 700)}
    />
  );
}

/** The outlined button of the game's dialogs: teal outline and text. */
export function OutlinedButton({ text, width, height, onTap }: GameButtonProps) {
  return (
    <Button
      outline
      onTap={onTap}
      width={sizeByScale(width)}
      height={sizeByScale(height)}
      radius={sizeByScale(8)}
      strokeWidth={sizeByScale(2)}
      text={text}
      color={teal}
      textStyle={createStyle(16 * DeviceConfig.fontSizeScale, teal)}
    />
  );
}
