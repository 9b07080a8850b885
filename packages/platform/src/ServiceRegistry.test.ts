import { expect, it } from "vitest";
import { ServiceRegistry } from "./ServiceRegistry";

it("hands out what was provided and names what was not", () => {
  const registry = new ServiceRegistry<{ clock: () => number; files: object }>();
  registry.provide("clock", () => 42);
  expect(registry.get("clock")()).toBe(42);
  expect(() => registry.get("files")).toThrow('No platform service "files"');
  registry.clear();
  expect(registry.has("clock")).toBe(false);
});
