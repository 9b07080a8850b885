import type { MaxSdk } from "./ads/MaxSdk";
import type { AssetReader } from "./assets/AssetReader";
import type { AudioService } from "./audio/AudioPlayer";
import type { FileSystem } from "./files/FileSystem";
import type { AppInfo } from "./info/AppInfo";
import type { AppLifecycle } from "./lifecycle/AppLifecycle";
import type { Connectivity } from "./network/Connectivity";
import type { TrustStore } from "./network/TrustStore";
import { ServiceRegistry } from "./ServiceRegistry";
import type { AppleSignIn } from "./signin/AppleSignIn";
import type { GoogleSignIn } from "./signin/GoogleSignIn";
import type { UrlLauncher } from "./url/UrlLauncher";
import type { PlayLock } from "./windows/PlayLock";

/** Every native service the app reaches, by name. */
export interface PlatformServices {
  fileSystem: FileSystem;
  appInfo: AppInfo;
  assets: AssetReader;
  audio: AudioService;
  lifecycle: AppLifecycle;
  maxSdk: MaxSdk;
  connectivity: Connectivity;
  trustStore: TrustStore;
  googleSignIn: GoogleSignIn;
  appleSignIn: AppleSignIn;
  urlLauncher: UrlLauncher;
  /** Optional: without it the app takes itself for the only window. */
  playLock: PlayLock;
}

/** The one registry: start-up fills it, tests fill it with fakes. */
export const platform = new ServiceRegistry<PlatformServices>();
