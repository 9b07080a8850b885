import { useAnimationController, useListenable } from "@corvexa/toolkit";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";

export enum ButtonState {
  normal = "normal",
  pressed = "pressed",
  disable = "disable",
}

export interface ButtonProps {
  onTap?: (() => void) | null;
  width?: number;
  height?: number;
  text?: string;
  textStyle?: CSSProperties;
  color?: string;
  pressedColor?: string;
  shadowColor?: string;
  shadowHeight?: number;
  radius?: number;
  outline?: boolean;
  /** Width of the outline; 2 unless the caller scales it. */
  strokeWidth?: number;
  childBuilder?: (state: ButtonState) => ReactNode;
  padding?: CSSProperties["padding"];
  constraints?: Pick<CSSProperties, "minWidth" | "maxWidth" | "minHeight" | "maxHeight">;
  /** Names the button for tests and assistive technology. */
  label?: string;
}

const pressDepth = 0.03;

/** The raised push button: a face over a shadow band; pressing darkens and shrinks it by 3 %. */
export function Button({
  onTap,
  width,
  height,
  text,
  textStyle,
  color,
  pressedColor,
  shadowColor,
  shadowHeight = 4,
  radius = 8,
  outline = false,
  strokeWidth = 2,
  childBuilder,
  padding,
  constraints,
  label,
}: ButtonProps) {
  const controller = useListenable(useAnimationController(100 / pressDepth));
  const [isPressed, setPressed] = useState(false);
  const down = useRef(false);

  const press = (pressed: boolean) => {
    down.current = pressed;
    if (!outline) setPressed(pressed);
    void controller?.animateTo(pressed ? pressDepth : 0);
  };
  const scale = 1 - (controller?.value ?? 0);
  const handlers = {
    onPointerDown: () => press(true),
    onPointerUp: () => press(false),
    onPointerCancel: () => press(false),
    onPointerLeave: () => down.current && press(false),
    onClick: () => onTap?.(),
  };

  if (childBuilder) {
    return (
      <button
        type="button"
        aria-label={label ?? text}
        {...handlers}
        style={{
          ...resetButton,
          width,
          height,
          padding,
          ...constraints,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: isPressed ? (pressedColor ?? color) : color,
          borderRadius: radius,
          boxShadow: shadowColor ? `0 ${shadowHeight}px 0 0 ${shadowColor}` : undefined,
          transform: `scale(${scale})`,
        }}
      >
        {childBuilder(isPressed ? ButtonState.pressed : ButtonState.normal)}
      </button>
    );
  }

  const band = outline || !shadowColor ? 0 : shadowHeight;
  return (
    <button
      type="button"
      aria-label={label ?? text}
      {...handlers}
      style={{ ...resetButton, width, height, position: "relative" }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          transform: `scale(${scale})`,
          borderRadius: radius,
          boxSizing: "border-box",
          border: outline ? `${strokeWidth}px solid ${color}` : undefined,
          background: outline ? undefined : (shadowColor ?? undefined),
        }}
      >
        {!outline && (
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              bottom: band,
              borderRadius: radius,
              background: isPressed ? pressedColor : color,
            }}
          />
        )}
      </span>
      {text !== undefined && (
        <span
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            bottom: band,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            color: "black",
            fontSize: 12,
            ...textStyle,
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}

const resetButton: CSSProperties = {
  border: "none",
  margin: 0,
  padding: 0,
  background: "none",
  font: "inherit",
  cursor: "pointer",
  touchAction: "manipulation",
  WebkitTapHighlightColor: "transparent",
};
