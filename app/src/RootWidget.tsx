import { DeviceConfig } from "@corvexa/common-utils";
import { deviceLocales } from "@corvexa/platform";
import {
  debugPrint,
  Navigator,
  Overlay,
  reportError,
  ScreenMetricsProvider,
  useListenable,
  useWindowMetrics,
} from "@corvexa/toolkit";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type AppServices, AppServicesContext } from "./AppServices";
import { AppLocale } from "./i18n/AppLocale";
import { currentS, setCurrentS } from "./i18n/currentS";
import * as LocaleResolution from "./i18n/LocaleResolution";
import { LocalizationsProvider } from "./i18n/S";
import { AppLocalizationsDelegate, supportedLocales } from "./l10n/AppLocalizationsDelegate";
import type { LocaleNotifier } from "./model/LocaleNotifier";

const resolve = LocaleResolution.resolution(new AppLocale("en"));

/** The device's preferred locale (the first of its list). */
function deviceLocale(): AppLocale | null {
  return AppLocale.parse(deviceLocales()[0]);
}

/** The locale in force: the one forced (by `localeNotifier`), else the device's as resolved. */
export function localeInForce(localeNotifier?: LocaleNotifier): AppLocale {
  return localeNotifier?.locale ?? resolve(deviceLocale(), supportedLocales);
}

/**
 * The catalogue of `locale`. Start-up fetched the first one; for another locale the texts stay
 * those in force until its catalogue has come, so no view ever shows a text missing.
 */
function useCatalogue(locale: AppLocale) {
  const ready = AppLocalizationsDelegate.load(locale);
  const [, arrived] = useState(0);
  // A new locale object every render: its text form says whether it changed.
  const wanted = useRef(locale);
  wanted.current = locale;
  const key = locale.toString();
  useEffect(() => {
    if (ready || !key) return;
    let mounted = true;
    AppLocalizationsDelegate.fetch(wanted.current).then(
      () => mounted && arrived((n) => n + 1),
      (error: unknown) => reportError(error, `catalogue ${key}`),
    );
    return () => {
      mounted = false;
    };
  }, [key, ready]);
  return ready ?? currentS();
}

/**
 * The root view: the app's services for every view below, languages, the frame with its top
 * inset, the navigator and the overlay.
 */
export function RootWidget({
  services,
  topCutoutHeight,
}: {
  services: AppServices;
  topCutoutHeight: number;
}) {
  const { localeNotifier, navigator, overlay } = services;
  useListenable(localeNotifier);
  const catalogue = useCatalogue(localeInForce(localeNotifier));
  setCurrentS(catalogue);
  // The whole page speaks the chosen catalogue's language (screen readers, hyphenation), not the
  // language the page was written with.
  const lang = catalogue.localeName.replace("_", "-");
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  const metrics = useWindowMetrics();
  DeviceConfig.initScreenSize({ width: metrics.width, height: metrics.height });
  debugPrint(() => `metrics: ${JSON.stringify(metrics)}`);
  const top = topCutoutHeight > 0 ? topCutoutHeight : 16;
  const framed = { ...metrics, padding: { ...metrics.padding, top } };

  return (
    <AppServicesContext.Provider value={services}>
      <LocalizationsProvider value={catalogue}>
        <ScreenMetricsProvider value={framed}>
          <div
            style={{
              position: "fixed",
              inset: 0,
              overflow: "hidden",
              // A pinch may still enlarge the page (text too small to read); a double tap never
              // zooms it, and the board, whose touches are swipes, takes none of it.
              touchAction: "manipulation",
              ["--safe-top" as string]: `${top}px`,
            }}
          >
            <Navigator state={navigator} />
            <Overlay state={overlay} />
          </div>
        </ScreenMetricsProvider>
      </LocalizationsProvider>
    </AppServicesContext.Provider>
  );
}
