// The maker's common library: device facts, the encrypted stores and their cipher.

export { AppLive } from "./app/AppLive";
export { DeviceConfig, type Size, sizeByScale, sizeByWidthScale } from "./device/DeviceConfig";
export { gotoHome, popCurrentPage, popSafe } from "./ext/ContextExt";
export { MyRouteObserver } from "./route/MyRouteObserver";
export { RoutePageEvent, routePageEventText } from "./route/RoutePageEvent";
export { RoutePageVisibilityListener } from "./route/RoutePageVisibilityListener";
export { AesEcbUtils } from "./secure/AesEcbUtils";
export { MD5Utils } from "./secure/MD5Utils";
export { AudioManager } from "./sound/AudioManager";
export { BgMusic } from "./sound/BgMusic";
export { BgMusicManager } from "./sound/BgMusicManager";
export { PublicStore } from "./store/PublicStore";
export { encryptedFlagKey, Store } from "./store/Store";
export { UserStore } from "./store/UserStore";
export { Lock, LockRunner } from "./sync/Lock";
export { TimerWrapper } from "./sync/TimerWrapper";
export { argb } from "./util/argb";
export { seededRandom } from "./util/seededRandom";
export { Button, type ButtonProps, ButtonState } from "./widget/Button";
export { RotateWidget } from "./widget/RotateWidget";
export { showCustomDialog } from "./widget/showCustomDialog";
export * as TextUtil from "./widget/TextUtil";
export * as Toast from "./widget/Toast";
