// Native services behind our own interfaces, reached through one registry.
export { ServiceRegistry } from "./ServiceRegistry";
