import type { ReactNode } from "react";

/** Spins its child one full turn per `duration` milliseconds, clockwise, without end. */
export function RotateWidget({
  children,
  duration = 1000,
}: {
  children: ReactNode;
  duration?: number;
}) {
  return (
    <div
      style={{
        display: "inline-flex",
        animation: `corvexa-rotate ${duration}ms linear infinite`,
      }}
    >
      <style>
        {
          "@keyframes corvexa-rotate { from { transform: rotate(0turn) } to { transform: rotate(1turn) } }"
        }
      </style>
      {children}
    </div>
  );
}
