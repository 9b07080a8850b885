import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { graphemeCount } from "./graphemes";

// The rename page keeps 10 characters: a drawn name must never need cutting there.
describe("the shipped nickname list", () => {
  it("holds many distinct names of 1 to 10 characters, without outer spaces", async () => {
    const file = join(import.meta.dirname, "../../public/assets/names/name.json");
    const names: unknown = JSON.parse(await readFile(file, "utf8"));
    expect(Array.isArray(names)).toBe(true);
    const list = names as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(200);
    expect(new Set(list).size).toBe(list.length);
    const bad = list.filter(
      (name) =>
        typeof name !== "string" ||
        name.trim() !== name ||
        graphemeCount(name) < 1 ||
        graphemeCount(name) > 10,
    );
    expect(bad).toEqual([]);
  });
});
