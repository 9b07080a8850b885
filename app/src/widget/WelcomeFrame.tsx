import { Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import type { ComponentPropsWithoutRef } from "react";

/**
 * The splash's frame: the whole screen, one column centred across, nothing selectable; `style`
 * adds the page's colours and spacing.
 */
export function WelcomeFrame({ style, children, ...attributes }: ComponentPropsWithoutRef<"div">) {
  return (
    <div
      {...attributes}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        userSelect: "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The splash's one action: the teal 222 × 48 button with its white label. */
export function WelcomeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Button
      onTap={onTap}
      width={sizeByScale(222)}
      height={sizeByScale(48)}
      text={text}
      color="#64bab2"
      shadowColor="#39837a"
      pressedColor="#51a399"
      shadowHeight={3}
      textStyle={{
        color: "#ffffff",
        fontSize: 16 * DeviceConfig.fontSizeScale,
        fontFamily: "balo",
      }}
    />
  );
}
