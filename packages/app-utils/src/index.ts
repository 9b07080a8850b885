// The "app_utils" channel as a Capacitor plug-in: a browser implementation, and one for phones
// over the system's app launcher.
export { AppUtils, type AppUtilsSettings, referrerValue, schemeUrl, stripId } from "./AppUtils";
export { AppUtilsChannel } from "./channel";
export type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer, OpenMarketArgs } from "./definitions";
export { appStoreUrl, playStoreUrl } from "./storePages";
