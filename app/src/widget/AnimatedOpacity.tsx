import { useAnimationController, useListenable } from "@corvexa/toolkit";
import { type ReactNode, useEffect, useRef } from "react";

export interface AnimatedOpacityProps {
  /** Fully opaque and touchable when true; transparent and out of reach when false. */
  visible: boolean;
  /** Milliseconds a full fade takes. */
  duration: number;
  children: ReactNode;
  testId?: string;
}

/**
 * Fades its child in and out. It stops taking input the moment it starts to hide, so a tap
 * during the fade never reaches what is leaving.
 */
export function AnimatedOpacity({ visible, duration, children, testId }: AnimatedOpacityProps) {
  const controller = useListenable(useAnimationController(duration));
  // A new controller starts where the child should be; only later changes fade.
  const settled = useRef<typeof controller>(null);

  useEffect(() => {
    if (!controller) return;
    if (settled.current !== controller) {
      settled.current = controller;
      controller.value = visible ? 1 : 0;
      return;
    }
    void controller.animateTo(visible ? 1 : 0);
  }, [controller, visible]);

  const opacity = controller?.value ?? (visible ? 1 : 0);
  return (
    <div
      data-testid={testId}
      inert={!visible}
      aria-hidden={!visible}
      style={{ opacity, pointerEvents: visible ? "auto" : "none" }}
    >
      {children}
    </div>
  );
}
