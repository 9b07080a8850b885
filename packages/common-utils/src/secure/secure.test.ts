import { createCipheriv, createHash } from "node:crypto";
import fc from "fast-check";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AesEcbUtils } from "./AesEcbUtils";
import { MD5Utils } from "./MD5Utils";

const keyText = "Zt7mWq2LxR9vNc4H";
beforeAll(() => AesEcbUtils.setKey(keyText));

const nodeAes = (text: string) => {
  const cipher = createCipheriv("aes-128-ecb", Buffer.from(keyText, "utf8"), null);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
};

describe("AesEcbUtils", () => {
  it.each(["true", "3", "0123456789abcdef", "héllo wörld ✓ 😀", '{"maxCent":2048}'])(
    "encrypts %j exactly as Node's AES-128-ECB does",
    (text) => {
      expect(AesEcbUtils.encode(text)).toBe(nodeAes(text));
    },
  );

  it("refuses to work before its code is loaded, with a clear error", async () => {
    vi.resetModules();
    const { AesEcbUtils: fresh } = await import("./AesEcbUtils");
    fresh.setKey(keyText);
    expect(() => fresh.encode("x")).toThrow(/not loaded/);
    await fresh.load();
    expect(fresh.encode("x")).toBe(nodeAes("x"));
  });

  it("pads a 16-byte text with a whole block: 44 Base64 characters", () => {
    expect(AesEcbUtils.encode("0123456789abcdef")).toHaveLength(44);
  });

  it("round-trips any text", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }),
        (t) => AesEcbUtils.decode(AesEcbUtils.encode(t)) === t,
      ),
    );
  });

  it("leaves none and the empty text alone", () => {
    expect([AesEcbUtils.encode(null), AesEcbUtils.encode(""), AesEcbUtils.decode("")]).toEqual([
      null,
      "",
      "",
    ]);
  });

  it.each([
    ["not Base64", "not base64!"],
    ["not whole blocks", Buffer.from("short").toString("base64")],
    ["bad padding", Buffer.alloc(16, 7).toString("base64")],
    ["plain text", "true"],
  ])("refuses %s", (_name, text) => {
    expect(() => AesEcbUtils.decode(text)).toThrow();
  });

  it("refuses a key that is not 16 bytes", () => {
    expect(() => AesEcbUtils.setKey("short")).toThrow(/16 bytes/);
  });
});

describe("MD5Utils", () => {
  it.each(["a", "uuid_1_0.5_1700000000000000", "héllo"])("digests %j like Node", (text) => {
    expect(MD5Utils.encode(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it("keeps the empty text", () => {
    expect(MD5Utils.encode("")).toBe("");
  });
});
