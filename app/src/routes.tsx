import { PageRoute, type Route, type RouteSettings } from "@corvexa/toolkit";
import { aboutPageRoute } from "./page/AboutPage";
import { GamePage } from "./page/game/GamePage";
import { HomePage } from "./page/home/HomePage";
import { HotGamePage } from "./page/hot_game/HotGamePage";
import { inputTextRoute } from "./page/InputTextPage";
import { splashRoute } from "./page/splash/SplashPage";
import { webPageRoute } from "./page/WebPage";
import { RightToLeftRoute } from "./route/RightToLeftRoute";

/** The route table; a name outside it gives no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case "/":
      return splashRoute(settings);
    case "/HomePage":
      return new PageRoute({ settings, builder: () => <HomePage />, transitionDuration: 300 });
    case "/GamePage":
      return new RightToLeftRoute(settings, () => <GamePage />);
    case "/HotGamePage":
      return new RightToLeftRoute(settings, () => <HotGamePage />);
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
