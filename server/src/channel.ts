import { createCipheriv, createDecipheriv } from "node:crypto";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
// Buffer's Base64 reader skips what is not Base64; the client's channel refuses it, so do we.
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Both ends of the app's channel: AES-128-ECB with PKCS#7 padding of UTF-8 JSON, in Base64. */
export interface Channel {
  /** Reads a request body; null if it is not our ciphertext of a JSON object. */
  open(body: unknown): Record<string, unknown> | null;
  /** Writes an answer the way the client reads it. */
  seal(answer: Record<string, unknown>): string;
}

/**
 * The channel on Node's own AES, which costs a tenth of a pure-JavaScript cipher per answer. It
 * writes and reads exactly what the app's `AesEcbUtils` does with the same key text.
 */
export function channel(keyText: string): Channel {
  const key = Buffer.from(keyText, "utf8");
  if (key.length !== 16) throw new Error("the channel key must be 16 bytes of UTF-8");
  // ECB keeps no state between blocks, so one cipher each way serves every message when the
  // padding is ours: making a cipher per request cost more than the AES itself.
  const encipher = createCipheriv("aes-128-ecb", key, null).setAutoPadding(false);
  const decipher = createDecipheriv("aes-128-ecb", key, null).setAutoPadding(false);
  const decrypt = (text: string): string | null => {
    const data = Buffer.from(text, "base64");
    if (data.length === 0 || data.length % 16 !== 0) return null;
    const plain = decipher.update(data);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > 16) return null;
    for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return null;
    return strictUtf8.decode(plain.subarray(0, plain.length - pad));
  };
  return {
    open(body) {
      if (typeof body !== "string") return null;
      const text = body.trim();
      if (text === "" || text.length % 4 !== 0 || !base64.test(text)) return null;
      try {
        const plain = decrypt(text);
        if (plain === null) return null;
        const value: unknown = JSON.parse(plain);
        if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
        return value as Record<string, unknown>;
      } catch {
        return null;
      }
    },
    seal(answer) {
      const text = Buffer.from(JSON.stringify(answer), "utf8");
      const pad = 16 - (text.length % 16);
      const padded = Buffer.allocUnsafe(text.length + pad);
      text.copy(padded);
      padded.fill(pad, text.length);
      return encipher.update(padded).toString("base64");
    },
  };
}
