import { argb, DeviceConfig } from "@corvexa/common-utils";
import { PageRoute, type RouteSettings, useScreenMetrics } from "@corvexa/toolkit";
import { inputTextArguments } from "../page/inputTextArguments";
import { gameBackground, homeBackground, inputTextBackground } from "../page/pageBackgrounds";
import { webPageArguments } from "../page/webPageArguments";
import { LazyPage } from "./lazyPage";
import { RightToLeftRoute } from "./RightToLeftRoute";
import { RouteScope } from "./RouteScope";

// The pages after the splash come in chunks of their own, so the first load carries only what
// the splash draws. Each route is still made at once; its page shows when its chunk is there.
const homePage = new LazyPage("/HomePage", () =>
  import("../page/home/HomePage").then((m) => m.HomePage),
);
const gamePage = new LazyPage("/GamePage", () =>
  import("../page/game/GamePage").then((m) => m.GamePage),
);
const inputTextPage = new LazyPage("/InputTextPage", () =>
  import("../page/InputTextPage").then((m) => m.InputTextPage),
);

// Opened from the drawer or a link.
const hotGamePage = new LazyPage("/HotGamePage", () =>
  import("../page/hot_game/HotGamePage").then((m) => m.HotGamePage),
);
const aboutPage = new LazyPage("AboutPage", () =>
  import("../page/AboutPage").then((m) => m.AboutPage),
);
const webPage = new LazyPage("/WebPage", () => import("../page/WebPage").then((m) => m.WebPage));

/**
 * Fetches the later pages' chunks, so that opening one never waits on the network. One after
 * the other, the home page's first: fetched together they arrive together from the worker's
 * cache, and all of their code would then run in one long task.
 */
export async function preloadLaterPages(): Promise<void> {
  for (const page of [homePage, gamePage, inputTextPage, hotGamePage, aboutPage, webPage]) {
    await page.preload();
  }
}

// While a chunk is on its way the route shows its page's background and nothing else.
function Backdrop({ background }: { background: (pad: boolean) => string }) {
  const metrics = useScreenMetrics();
  const pad = DeviceConfig.isPadScreen({ width: metrics.width, height: metrics.height });
  return (
    <div
      data-testid="page-loading"
      style={{ position: "absolute", inset: 0, background: background(pad) }}
    />
  );
}

/** "/HomePage", with the leaderboard's state holder it owns. */
export function homeRoute(settings: RouteSettings): PageRoute {
  const scope = new RouteScope();
  return new PageRoute({
    settings,
    transitionDuration: 300,
    builder: () => homePage.build({ scope }, <Backdrop background={homeBackground} />),
    onDispose: () => scope.dispose(),
  });
}

/** "/GamePage", sliding in from the right. */
export function gameRoute(settings: RouteSettings): RightToLeftRoute {
  return new RightToLeftRoute(settings, () =>
    gamePage.build({}, <Backdrop background={gameBackground} />),
  );
}

/** "/InputTextPage": over the page below, fading in and out with the route. */
export function inputTextRoute(settings: RouteSettings): PageRoute {
  const props = inputTextArguments(settings.arguments);
  return new PageRoute({
    settings,
    opaque: false,
    transitionDuration: 300,
    builder: () => inputTextPage.build(props, <Backdrop background={() => inputTextBackground} />),
    transitionsBuilder: (animation, child) => (
      <div style={{ position: "absolute", inset: 0, opacity: animation.value }}>{child}</div>
    ),
  });
}

const plain = () => argb(0xfff5f5f5);

/** "/HotGamePage", sliding in from the right. */
export function hotGameRoute(settings: RouteSettings): RightToLeftRoute {
  return new RightToLeftRoute(settings, () =>
    hotGamePage.build({}, <Backdrop background={plain} />),
  );
}

/** "AboutPage", sliding in from the right. */
export function aboutPageRoute(settings: RouteSettings): RightToLeftRoute {
  return new RightToLeftRoute(settings, () => aboutPage.build({}, <Backdrop background={plain} />));
}

/** "/WebPage" with its "url", "title" and "isLocal", sliding in from the right. */
export function webPageRoute(settings: RouteSettings): RightToLeftRoute {
  const props = webPageArguments(settings.arguments);
  return new RightToLeftRoute(settings, () =>
    webPage.build(props, <Backdrop background={plain} />),
  );
}
