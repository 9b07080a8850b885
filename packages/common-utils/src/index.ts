// The maker's common library: device facts, the encrypted stores and their cipher.
export { DeviceConfig, type Size, sizeByScale, sizeByWidthScale } from "./device/DeviceConfig";
export { AesEcbUtils } from "./secure/AesEcbUtils";
export { MD5Utils } from "./secure/MD5Utils";
export { PublicStore } from "./store/PublicStore";
export { encryptedFlagKey, Store } from "./store/Store";
export { UserStore } from "./store/UserStore";
export { seededRandom } from "./util/seededRandom";
