// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { CapacitorFileSystem, platform } from "@corvexa/platform";
import { afterEach, expect, it } from "vitest";
import { AesEcbUtils } from "../secure/AesEcbUtils";
import { PublicStore } from "./PublicStore";
import { Store } from "./Store";

AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
afterEach(() => Store.resetForTest());

// Each IndexedDB transaction costs the page a task of its own, in the middle of a move's frames.
it("writes a store in a browser in a few IndexedDB transactions, and no temporary file", async () => {
  const fs = new CapacitorFileSystem();
  platform.provide("fileSystem", fs);
  const store = new PublicStore("public");
  await store.reload();
  await store.setInt("warm", 1);
  const open = IDBDatabase.prototype.transaction;
  let transactions = 0;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
    transactions++;
    return open.apply(this, args);
  } as typeof open;
  try {
    expect(await store.setString("user_info", "the record")).toBe(true);
  } finally {
    IDBDatabase.prototype.transaction = open;
  }
  expect(transactions).toBeLessThanOrEqual(3);
  expect(await fs.list("app_db/public/default")).toEqual(["public.pref"]);
  const again = new PublicStore("public");
  await again.reload();
  expect(again.getString("user_info")).toBe("the record");
  expect(again.getInt("warm", 0)).toBe(1);
});
