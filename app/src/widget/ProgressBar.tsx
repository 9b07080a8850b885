import type { ReactNode } from "react";

/** A static bar; a small non-zero value still shows a dot as wide as the bar is high. */
export function ProgressBar({
  width = 200,
  height = 14,
  radius = 7,
  value,
  backgroundColor,
  progressColor,
  text,
}: {
  width?: number;
  height?: number;
  radius?: number;
  value: number;
  backgroundColor: string;
  progressColor: string;
  text?: ReactNode;
}) {
  const fill = value === 0 ? 0 : Math.max(width * value, height);
  return (
    <div role="progressbar" aria-valuenow={value} style={{ position: "relative", width, height }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: backgroundColor,
          borderRadius: radius,
        }}
      />
      <div
        data-role="fill"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          height,
          width: fill,
          background: progressColor,
          borderRadius: radius,
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {text}
      </div>
    </div>
  );
}
