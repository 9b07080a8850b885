import { argb, Button, DeviceConfig } from "@corvexa/common-utils";
import { createStyle } from "../../util/fontStyle";

const teal = argb(0xff64bab2);

/** The game page's filled button: teal face over a darker band, white bold text. */
export function FilledButton({
  text,
  width,
  height,
  onTap,
}: {
  text: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <Button
      onTap={onTap}
      width={width}
      height={height}
      text={text}
      color={teal}
      shadowColor={argb(0xff39837a)}
      pressedColor={argb(0xff51a399)}
      shadowHeight={3}
      textStyle={createStyle(16 * DeviceConfig.fontSizeScale, "white", 700)}
    />
  );
}

/** The game page's outlined button: teal outline and text. */
export function OutlinedButton({
  text,
  width,
  height,
  onTap,
}: {
  text: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <Button
      outline
      onTap={onTap}
      width={width}
      height={height}
      text={text}
      color={teal}
      textStyle={createStyle(16 * DeviceConfig.fontSizeScale, teal)}
    />
  );
}
