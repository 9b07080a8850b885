import { platform } from "@corvexa/platform";
import {
  debugPrint,
  forwardEscapeBack,
  reportError,
  tapGuard,
  useRoute,
  useScreenMetrics,
  useWillPop,
} from "@corvexa/toolkit";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { IframeWebViewController, webPageBackAction } from "./WebViewController";
import type { WebPageArguments } from "./webPageArguments";
import { useWebRules } from "./webSheet";

export { type WebPageArguments, webPageArguments } from "./webPageArguments";

/** The address the web view loads: a web address as it is, an asset as a data: address. */
export async function resolveWebAddress({
  url,
  isLocal,
}: Pick<WebPageArguments, "url" | "isLocal">): Promise<string> {
  if (!isLocal) return url;
  const html = await platform.get("assets").readText(url);
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Whether the frame's page is ours to read (its history, its back). */
function readableInFrame(address: string): boolean {
  try {
    return new URL(address, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
}

type Resolved = { address: string } | { error: string } | null;

/**
 * After each load of the frame: Escape inside a page of our own origin is passed on to the app;
 * inside another site's page (or a data: page) keys never reach the app, so the focus comes back
 * to the bar, and Escape works until the player taps into the page again.
 */
function keepBackKey(frame: HTMLIFrameElement, bar: RefObject<HTMLElement | null>): void {
  const win = frame.contentWindow;
  if (!win) return;
  try {
    forwardEscapeBack(win);
    return;
  } catch (error) {
    debugPrint(() => `web page keys hidden: ${error}`);
  }
  const active = document.activeElement;
  if (active === frame || active === document.body) bar.current?.focus({ preventScroll: true });
}

/** The in-app browser: a title bar over a web view whose own history back steps through first. */
export function WebPage(args: WebPageArguments) {
  const { url, title, isLocal } = args;
  const route = useRoute();
  const controller = useRef<IframeWebViewController | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const [resolved, setResolved] = useState<Resolved>(null);
  useWebRules();

  useEffect(() => {
    debugPrint(`url:${url}`);
    let live = true;
    resolveWebAddress({ url, isLocal }).then(
      (address) => live && setResolved({ address }),
      (error) => live && setResolved({ error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [url, isLocal]);

  const close = () => {
    if (route.isActive && route.navigator?.canPop()) route.navigator.removeRoute(route);
  };
  const back = () => {
    const c = controller.current;
    if (c && webPageBackAction(c) === "goBack") c.goBack();
    else close();
  };
  // The system back (and the browser's, caught by the back trap) steps back in the page first.
  useWillPop(() => {
    const c = controller.current;
    if (c && webPageBackAction(c) === "goBack") {
      c.goBack();
      return false;
    }
    return true;
  });

  if (!resolved) {
    return (
      <Plain testId="web-page-loading">
        <div role="progressbar" className="web-spinner" />
      </Plain>
    );
  }
  if ("error" in resolved) {
    return (
      <Plain testId="web-page-error">
        <p className="web-error">{resolved.error}</p>
      </Plain>
    );
  }
  const { address } = resolved;
  return (
    <div data-testid="web-page" className="web-page">
      <WebTitleBar
        barRef={bar}
        title={title}
        onBack={() => {
          GameAudioPlayer.instance.playClick();
          back();
        }}
        // Another site's history stays hidden and it may refuse to be framed: its own browser
        // shows it whole. Back here closes the page.
        onOpenOutside={
          readableInFrame(address) || address.startsWith("data:")
            ? null
            : () => {
                GameAudioPlayer.instance.playClick();
                tapGuard.opened();
                platform
                  .get("urlLauncher")
                  .open(address)
                  .catch((e) => reportError(e, "web page: open outside"));
              }
        }
      />
      <iframe
        title={title}
        src={address}
        ref={(frame) => {
          if (frame && !controller.current) controller.current = new IframeWebViewController(frame);
        }}
        onLoad={(event) => {
          controller.current?.noteLoad();
          keepBackKey(event.currentTarget, bar);
          debugPrint(() => `web page loaded:${address}`);
        }}
        className="web-frame"
      />
    </div>
  );
}

function Plain({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="web-plain">
      {children}
    </div>
  );
}

/** The flat bar: back on the left, the title in white after it. */
function WebTitleBar({
  barRef,
  title,
  onBack,
  onOpenOutside,
}: {
  barRef: RefObject<HTMLDivElement | null>;
  title: string;
  onBack: () => void;
  onOpenOutside: (() => void) | null;
}) {
  const { padding } = useScreenMetrics();
  return (
    <div
      ref={barRef}
      data-testid="web-page-bar"
      tabIndex={-1}
      className="web-bar"
      // The safe area keeps the top free.
      style={{ paddingTop: padding.top }}
    >
      <div className="web-bar-row">
        <button type="button" aria-label="back" onClick={onBack} className="web-control">
          <span className="web-back-arrow" />
        </button>
        <h1 data-testid="web-page-title" className="web-title">
          {title}
        </h1>
        {onOpenOutside && (
          <button
            type="button"
            aria-label="open in browser"
            onClick={onOpenOutside}
            className="web-control web-open-outside"
          >
            ↗
          </button>
        )}
      </div>
    </div>
  );
}
