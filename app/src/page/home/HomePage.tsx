import {
  BgMusic,
  BgMusicManager,
  DeviceConfig,
  RoutePageEvent,
  RoutePageVisibilityListener,
} from "@corvexa/common-utils";
import {
  afterNextPaint,
  Completer,
  ErrorBoundary,
  retryFallback,
  useBlocListener,
  useNavigator,
  useRoute,
  useScreenMetrics,
  useWillPop,
} from "@corvexa/toolkit";
import { useEffect, useState } from "react";
import { useAppServices } from "../../AppServices";
import { precacheWhenIdle } from "../../init/appWorker";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import type { RouteScope } from "../../route/RouteScope";
import { RankBloc } from "../../state/rank/RankBloc";
import { RankEventRefresh } from "../../state/rank/RankEvent";
import { ToastEventShow } from "../../state/toast/ToastBloc";
import { HomeDrawerWidget } from "./drawer/HomeDrawerWidget";
import { HomeDrawer } from "./HomeDrawer";
import { HomeTitleWidget } from "./HomeTitleWidget";
import { homeBack } from "./homeBack";
import { homeRoutes } from "./homeRoute";
import { useHomeRules } from "./homeSheet";
import { RankWidget } from "./RankWidget";
import { StartButton } from "./StartButton";

/** The page every other returns to: title bar, leaderboard, and the Start button. */
export function HomePage({ scope }: { scope: RouteScope }) {
  const { userBloc, toastBloc } = useAppServices();
  const shown = scope.own("shown", () => new Completer<void>());
  // Owned by the route and closed with it, and there for the page's first render, which so
  // draws the whole page in one pass; everything below the page finds it here. Its first load
  // starts once the page is on screen (drawn in slices on a later start, it must not change
  // before).
  const rankBloc = scope.own(
    "rankBloc",
    () =>
      new RankBloc(
        {
          user: () => userBloc.repo,
          showToast: (msg) => toastBloc.add(new ToastEventShow(msg)),
        },
        (start) => void shown.promise.then(start),
      ),
    (bloc) => bloc.close(),
  );
  return <HomeScreen rankBloc={rankBloc} shown={shown} />;
}

function HomeScreen({ rankBloc, shown }: { rankBloc: RankBloc; shown: Completer<void> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const metrics = useScreenMetrics();
  const { exitApp, pageRouteObserver, showToast, toastBloc, userBloc } = useAppServices();
  const [drawerOpen, setDrawerOpen] = useState(false);
  DeviceConfig.initScreenSize({ width: metrics.width, height: metrics.height });
  const pad = DeviceConfig.isPadScreen({ width: metrics.width, height: metrics.height });
  useHomeRules();

  // Up and idle, the worker may fetch the rest of the app; the tablet pictures by the same rule
  // that picks this page's background.
  useEffect(() => precacheWhenIdle(pad), [pad]);
  useEffect(() => {
    if (!shown.isCompleted) shown.complete();
  }, [shown]);

  useEffect(() => {
    // Making the track's player (an audio context, a download) is dear: a task of its own after
    // the page's first frame, not part of it.
    let musicStarted = false;
    const music = afterNextPaint(() => {
      musicStarted = true;
      BgMusicManager.instance.play(new BgMusic("assets/sounds/activity_bg.mp3"));
    });
    // Back from a page above, the board may have moved: refresh it quietly for a signed-in player.
    const visibility = new RoutePageVisibilityListener((_visible, event) => {
      if (event === RoutePageEvent.EVENT_RESUMED && PlayerIdNotifier.instance.playerId !== 0) {
        rankBloc.add(new RankEventRefresh(false));
      }
    });
    let subscribed = true;
    queueMicrotask(() => {
      if (subscribed) visibility.subscribe(route, pageRouteObserver);
    });
    const unregister = homeRoutes.register(route);
    return () => {
      subscribed = false;
      music.cancel();
      if (musicStarted) BgMusicManager.instance.playPre();
      visibility.unsubscribe();
      unregister();
    };
  }, [rankBloc, route, pageRouteObserver]);

  // A sign-in, a sign-out or a switch of account: another player's place.
  useBlocListener(
    userBloc,
    () => rankBloc.add(new RankEventRefresh(false)),
    (previous, next) => previous.playerId !== next.playerId,
  );
  useBlocListener(toastBloc, (state) => {
    if (state.msg) showToast(state.msg);
  });
  useWillPop((request) =>
    homeBack(request, {
      drawerOpen,
      closeDrawer: () => setDrawerOpen(false),
      isFirstPage: !navigator.canPop(),
      exitApp,
    }),
  );

  return (
    <div data-testid="home-page" className={pad ? "home-page home-pad" : "home-page"}>
      <div
        className="home-column"
        // The safe area keeps the top and the bottom free.
        style={{ paddingTop: metrics.padding.top, paddingBottom: metrics.padding.bottom }}
      >
        <HomeTitleWidget onOpenDrawer={() => setDrawerOpen(true)} />
        <div className="home-above-rank" />
        <div className="home-rank-box">
          <ErrorBoundary name="leaderboard" recover fallback={retryFallback}>
            <RankWidget rankBloc={rankBloc} />
          </ErrorBoundary>
        </div>
        <div className="home-above-start" />
        <div className="home-start-box">
          <StartButton />
        </div>
        <div className="home-below-start" />
      </div>
      <HomeDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
      >
        <HomeDrawerWidget />
      </HomeDrawer>
    </div>
  );
}
