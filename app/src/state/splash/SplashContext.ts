import type { Size } from "@corvexa/common-utils";
import type { AppLocalizations } from "../../l10n/AppLocalizations";

/** What the splash's state holder and start-up work need of the route they run in. */
export interface SplashContext {
  /** The route's navigator: the home page replaces the splash, the web page opens over it. */
  readonly navigator: SplashNavigator;
  /** The message catalogue in force. */
  messages(): AppLocalizations;
  /** The screen's size now. */
  screenSize(): Size;
}

/** The named routes the splash opens. */
export interface SplashNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
}
