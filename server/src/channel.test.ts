import { createCipheriv } from "node:crypto";
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import { describe, expect, it } from "vitest";
import { channel } from "./channel.js";
import { developmentAesKey } from "./settings.js";

const keys = [developmentAesKey, "ключключ"];

describe.each(keys)("the server channel with the key %s", (key) => {
  const wire = channel(key);
  const answers: Record<string, unknown>[] = [
    {},
    { status: 0 },
    // 15, 16 and 17 bytes of JSON: padding on both sides of a block's end.
    { s: "123456" },
    { s: "1234567" },
    { s: "12345678" },
    { status: 0, nickname: "Zoë 👩‍👩‍👧 名前", extra: '{"gameData":null}', maxCent: 33_554_432 },
  ];

  it.each(answers)("seals %o exactly as the app's cipher does, and both read it", (answer) => {
    AesEcbUtils.setKey(key);
    const text = JSON.stringify(answer);
    const sealed = wire.seal(answer);
    expect(sealed).toBe(AesEcbUtils.encode(text));
    expect(AesEcbUtils.decode(sealed)).toBe(text);
    expect(wire.open(AesEcbUtils.encode(text))).toEqual(answer);
  });

  const sealedBy = (k: string, bytes: Buffer) => {
    const c = createCipheriv("aes-128-ecb", Buffer.from(k), null);
    return Buffer.concat([c.update(bytes), c.final()]).toString("base64");
  };
  const object = () => sealedBy(key, Buffer.from('{"a":1}'));
  // Whole blocks enciphered as they are, with no padding added.
  const rawBlocks = (k: string, text: string) => {
    const c = createCipheriv("aes-128-ecb", Buffer.from(k), null).setAutoPadding(false);
    return Buffer.concat([c.update(Buffer.from(text, "latin1")), c.final()]).toString("base64");
  };
  it.each([
    ["not a text", () => 42],
    ["empty", () => ""],
    ["not Base64", () => "%%%"],
    ["Base64 with a stray character", () => `${object().slice(0, 10)}*${object().slice(10)}`],
    ["Base64 without its padding", () => object().replace(/=+$/, "")],
    ["not whole blocks", () => Buffer.from("x".repeat(20)).toString("base64")],
    ["ciphertext under another key", () => sealedBy("AnotherKey123456", Buffer.from("{}"))],
    ["ciphertext of a JSON array", () => sealedBy(key, Buffer.from("[1,2]"))],
    [
      "ciphertext of bytes that are not UTF-8",
      () => sealedBy(key, Buffer.from([0x7b, 0xff, 0x7d])),
    ],
    [
      "blocks whose last byte is no PKCS#7 padding",
      () => rawBlocks(key, '{"a":1}\u0000'.padEnd(16, "\u0000")),
    ],
    [
      "blocks whose padding bytes differ",
      () => rawBlocks(key, `{"a":1}${"\u0002".repeat(6)}\u0001\u0002\u0003`),
    ],
  ])("refuses a body that is %s", (_, body) => {
    expect(wire.open(body())).toBeNull();
    // Nothing of a refused body is left behind for the next one.
    expect(wire.open(object())).toEqual({ a: 1 });
  });
});
