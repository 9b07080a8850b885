// Native services behind our own interfaces, reached through one registry.

export { CordovaMaxSdk } from "./ads/CordovaMaxSdk";
export { DevMaxSdk, type DevMaxSdkOptions } from "./ads/DevMaxSdk";
export { type InterstitialListener, type MaxError, type MaxSdk, NoMaxSdk } from "./ads/MaxSdk";
export { type AssetReader, FetchAssetReader } from "./assets/AssetReader";
export type { AudioPlayer, AudioService, PlayerState, ReleaseMode } from "./audio/AudioPlayer";
export { FakeAudioPlayer, FakeAudioService } from "./audio/FakeAudioService";
export { HowlerAudioService } from "./audio/HowlerAudioService";
export { CapacitorFileSystem } from "./files/CapacitorFileSystem";
export { decodeUtf8Strict, type FileSystem, parentOf } from "./files/FileSystem";
export type { AppInfo, DeviceInfo, PackageInfo } from "./info/AppInfo";
export { StaticAppInfo } from "./info/AppInfo";
export { CapacitorAppInfo } from "./info/CapacitorAppInfo";
export {
  type AppLifecycle,
  type AppLifecycleState,
  BrowserAppLifecycle,
} from "./lifecycle/AppLifecycle";
export { closeApp, listenSystemBack } from "./lifecycle/BackButton";
export {
  CapacitorConnectivity,
  type Connectivity,
  type ConnectivityResult,
  FakeConnectivity,
} from "./network/Connectivity";
export { BrowserTrustStore, type TrustStore } from "./network/TrustStore";
export { type PlatformServices, platform } from "./PlatformServices";
export { ServiceRegistry } from "./ServiceRegistry";
export {
  type AppleIDCredential,
  type AppleSignIn,
  AppleVersionNotSupportedError,
  UnavailableAppleSignIn,
} from "./signin/AppleSignIn";
export { DevGoogleSignIn, devNamesKey, devTokenPrefix } from "./signin/DevGoogleSignIn";
export { GisGoogleSignIn } from "./signin/GisGoogleSignIn";
export {
  type GoogleAccount,
  GoogleNoAccessTokenError,
  type GoogleSignIn,
  googleScopes,
} from "./signin/GoogleSignIn";
export { SocialLoginApple } from "./signin/SocialLoginApple";
export { SocialLoginGoogle } from "./signin/SocialLoginGoogle";
export type { SocialLoginCalls, SocialLoginSource } from "./signin/socialLoginPlugin";
export { deviceLocales } from "./system/deviceLocales";
export { systemChrome } from "./system/systemChrome";
export { BrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from "./url/UrlLauncher";
export {
  browserPlayLock,
  type ChannelLike,
  type LockManagerLike,
  type PlayLock,
  SoleWindowPlayLock,
  WebPlayLock,
} from "./windows/PlayLock";
