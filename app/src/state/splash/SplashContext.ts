import type { Size } from "@corvexa/common-utils";
import type { AppLocalizations } from "../../l10n/AppLocalizations";

/** A web page the splash asks its route to open over it. */
export interface SplashWebPage {
  readonly url: string;
  readonly title: string;
  /** `url` names an HTML asset of the app instead of a web address. */
  readonly isLocal: boolean;
}

/** What the splash's state holder and start-up work need of the route they run in. */
export interface SplashContext {
  /** Opens `page` on the in-app web page over the splash; throws when the app has none. */
  openWebPage(page: SplashWebPage): void;
  /** The message catalogue in force. */
  messages(): AppLocalizations;
  /** The screen's size now. */
  screenSize(): Size;
}
