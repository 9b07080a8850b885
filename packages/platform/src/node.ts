// Node implementations of the platform services (tests, tools, the server).
export { NodeAssetReader } from "./assets/NodeAssetReader";
export { NodeFileSystem } from "./files/NodeFileSystem";
export { NodeTrustStore } from "./network/NodeTrustStore";
