import type { ReactNode } from "react";
import type { Animation } from "../animation/Animation";
import { DialogRoute } from "./DialogRoute";
import type { NavigatorState } from "./NavigatorState";

export interface GeneralDialogOptions {
  pageBuilder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionDuration?: number;
  transitionBuilder?: (animation: Animation<number>, child: ReactNode) => ReactNode;
}

/** Opens a modal dialog on `navigator`; resolves with the value it is closed with. */
export function showGeneralDialog<T = unknown>(
  navigator: NavigatorState,
  options: GeneralDialogOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(options));
}
