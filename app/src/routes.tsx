import type { Route, RouteSettings } from "@corvexa/toolkit";
import { splashRoute } from "./page/splash/SplashPage";
import { gameRoute, homeRoute, inputTextRoute } from "./route/laterPages";

/** The route table; a name outside it gives no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case "/":
      return splashRoute(settings);
    case "/HomePage":
      return homeRoute(settings);
    case "/GamePage":
      return gameRoute(settings);
    case "/InputTextPage":
      return inputTextRoute(settings);
    default:
      return null;
  }
}
