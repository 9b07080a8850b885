// Native services behind our own interfaces, reached through one registry.
export { type AssetReader, FetchAssetReader } from "./assets/AssetReader";
export { CapacitorFileSystem } from "./files/CapacitorFileSystem";
export { decodeUtf8Strict, type FileSystem, parentOf } from "./files/FileSystem";
export type { AppInfo, DeviceInfo, PackageInfo } from "./info/AppInfo";
export { StaticAppInfo } from "./info/AppInfo";
export { CapacitorAppInfo } from "./info/CapacitorAppInfo";
export { type PlatformServices, platform } from "./PlatformServices";
export { ServiceRegistry } from "./ServiceRegistry";
