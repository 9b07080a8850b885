import {
  BrowserAppLifecycle,
  CapacitorAppInfo,
  CapacitorFileSystem,
  FetchAssetReader,
  HowlerAudioService,
  platform,
} from "@corvexa/platform";

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Fills the platform registry with the browser and Capacitor implementations. */
export function provideBrowserServices(): void {
  const base = document.baseURI;
  platform.provide("fileSystem", new CapacitorFileSystem());
  platform.provide(
    "appInfo",
    new CapacitorAppInfo({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ }),
  );
  platform.provide("assets", new FetchAssetReader(base));
  platform.provide("audio", new HowlerAudioService(base));
  platform.provide("lifecycle", new BrowserAppLifecycle());
}
