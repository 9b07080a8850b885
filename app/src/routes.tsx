import type { Route, RouteSettings } from "@corvexa/toolkit";
import { splashRoute } from "./page/splash/SplashPage";
import {
  aboutPageRoute,
  gameRoute,
  homeRoute,
  hotGameRoute,
  inputTextRoute,
  webPageRoute,
} from "./route/laterPages";

/** The route table; a name outside it gives no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case "/":
      return splashRoute(settings);
    case "/HomePage":
      return homeRoute(settings);
    case "/GamePage":
      return gameRoute(settings);
    case "/HotGamePage":
      return hotGameRoute(settings);
    case "/InputTextPage":
      return inputTextRoute(settings);
    case "/WebPage":
      return webPageRoute(settings);
    // Without a leading slash, matched exactly as written.
    case "AboutPage":
      return aboutPageRoute(settings);
    default:
      return null;
  }
}
