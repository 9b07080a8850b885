import type { Size } from "@corvexa/common-utils";
import {
  PageRoute,
  type RouteSettings,
  reportError,
  useBlocSelector,
  useNavigator,
  useScreenMetrics,
} from "@corvexa/toolkit";
import { startTransition, useEffect, useRef } from "react";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { initAppData } from "../../init/initAppData";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { RouteScope } from "../../route/RouteScope";
import { SplashBloc } from "../../state/splash/SplashBloc";
import type { SplashContext } from "../../state/splash/SplashContext";
import { SplashEvent } from "../../state/splash/SplashEvent";
import { SplashState, type SplashStatus } from "../../state/splash/SplashState";
import { AnimatedOpacity } from "../../widget/AnimatedOpacity";
import { WelcomeButton, WelcomeFrame } from "../../widget/WelcomeFrame";
import { ConsentText } from "./ConsentText";
import { useSplashRules } from "./splashSheet";

/** Milliseconds the Start button and the consent text take to fade. */
const fadeMs = 300;

/** "/": the splash page, with its state holder made as the route is built. */
export function splashRoute(settings: RouteSettings): PageRoute {
  const scope = new RouteScope();
  return new PageRoute({
    settings,
    transitionDuration: 300,
    builder: () => <SplashScope scope={scope} />,
    onDispose: () => scope.dispose(),
  });
}

interface Live {
  s: AppLocalizations;
  size: Size;
}

/**
 * Makes the page's `SplashBloc` (owned by the route, closed with it) in its first render, so the
 * splash is drawn in one pass.
 */
export function SplashScope({ scope }: { scope: RouteScope }) {
  const navigator = useNavigator();
  const s = useS();
  const metrics = useScreenMetrics();
  const services = useAppServices();
  // The holder reads the route's catalogue and screen as they are when it asks.
  const live = scope.own<Live>("live", () => ({ s, size: metrics }));
  live.s = s;
  live.size = { width: metrics.width, height: metrics.height };
  const bloc = scope.own(
    "splashBloc",
    () => {
      const context: SplashContext = {
        openWebPage: (page) => void navigator.pushNamed("/WebPage", page),
        messages: (): AppLocalizations => live.s,
        screenSize: () => live.size,
      };
      return new SplashBloc(context, { initAppData: (on) => initAppData(on, services) });
    },
    (held) => held.close(),
  );
  return <SplashPage bloc={bloc} />;
}

/** Logo and welcome line; on the first start, the Start button and the consent text. */
export function SplashPage({ bloc }: { bloc: SplashBloc }) {
  const s = useS();
  const metrics = useScreenMetrics();
  const navigator = useNavigator();
  const state = useBlocSelector(bloc, (current) => current.consent);
  // Never reset: a second tap, however quick, does nothing.
  const clicked = useRef(false);

  useEffect(() => bloc.add(SplashEvent.initAppData), [bloc]);

  // The holder says when; the page gives way to the home page, once. Heard as the state is
  // published, not at the next render, so the splash stays no longer than it must.
  useEffect(() => {
    let gone = false;
    const goHome = (status: SplashStatus) => {
      if (!status.goHome || gone) return;
      gone = true;
      try {
        // After a Start tap the home page is drawn at once: the fading button's frames would
        // keep starting a sliced drawing over. On a later start it is drawn in slices between
        // frames, none of them long.
        if (clicked.current) void navigator.pushReplacementNamed("/HomePage");
        else startTransition(() => void navigator.pushReplacementNamed("/HomePage"));
      } catch (error) {
        reportError(error, "splash: home page");
      }
    };
    goHome(bloc.state);
    return bloc.listen(goHome);
  }, [bloc, navigator]);

  const asking = state === SplashState.isNotAgreed;
  useSplashRules();
  const onStart = () => {
    if (clicked.current) return;
    clicked.current = true;
    bloc.add(SplashEvent.clickStart);
  };

  return (
    <WelcomeFrame
      data-testid="splash-page"
      data-state={state}
      className="splash-page"
      style={{
        // The safe area keeps the sides and the bottom free, not the top.
        paddingLeft: metrics.padding.left,
        paddingRight: metrics.padding.right,
        paddingBottom: metrics.padding.bottom,
      }}
    >
      <div className="splash-top" />
      <img
        src="assets/icons/welcome_logo.png"
        alt={s.game_title}
        width={120}
        height={120}
        draggable={false}
        className="splash-logo"
      />
      <div className="splash-logo-gap" />
      <div className="splash-welcome">{s.welcome}</div>
      <div className="splash-above-start" />
      <AnimatedOpacity visible={asking} duration={fadeMs} testId="splash-start">
        <WelcomeButton text={s.start} onTap={onStart} />
      </AnimatedOpacity>
      <div className="splash-below-start" />
      <div className="splash-consent-box">
        <AnimatedOpacity visible={asking} duration={fadeMs} testId="splash-consent">
          <ConsentText
            onLink={(link) =>
              bloc.add(
                link === "privacy" ? SplashEvent.clickPrivacy : SplashEvent.clickUserAgreement,
              )
            }
          />
        </AnimatedOpacity>
      </div>
      <div className="splash-bottom" />
    </WelcomeFrame>
  );
}
