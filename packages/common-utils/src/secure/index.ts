// React-free entry of the cipher and digest, for the server and tools.
export { AesEcbUtils } from "./AesEcbUtils.js";
export { MD5Utils } from "./MD5Utils.js";
