// The maker's common library: device facts, and (as they arrive) stores, cipher, sound and widgets.
export { DeviceConfig, type Size, sizeByScale, sizeByWidthScale } from "./device/DeviceConfig";
export { seededRandom } from "./util/seededRandom";
