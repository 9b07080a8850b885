import type { Size } from "@corvexa/common-utils";
import type { NavigatorState } from "@corvexa/toolkit";
import type { AppLocalizations } from "../../l10n/AppLocalizations";

/** What the splash's state holder and start-up work need of the route they run in. */
export interface SplashContext {
  readonly navigator: Pick<NavigatorState, "pushNamed" | "pushReplacementNamed">;
  /** The message catalogue in force. */
  messages(): AppLocalizations;
  /** The screen's size now. */
  screenSize(): Size;
}
