import { ecb } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

let key: Uint8Array | null = null;

/**
 * AES-128 in ECB mode with PKCS#7 padding over UTF-8 text, written as standard Base64. One key
 * text, a setting of the build, serves the local stores and the server channel.
 */
export class AesEcbUtils {
  private constructor() {}

  /** Sets the key text (16 UTF-8 bytes); the app does this once at start-up from its settings. */
  static setKey(keyText: string): void {
    const bytes = utf8.encode(keyText);
    if (bytes.length !== 16) {
      throw new Error(`The AES key text must be 16 bytes of UTF-8, not ${bytes.length}`);
    }
    key = bytes;
  }

  /** Encrypts `text`; none and the empty text come back unchanged. */
  static encode(text: string): string;
  static encode(text: string | null | undefined): string | null | undefined;
  static encode(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined || text === "") return text;
    return base64.encode(ecb(AesEcbUtils._key()).encrypt(utf8.encode(text)));
  }

  /** Decrypts Base64 ciphertext; anything that is not our ciphertext of UTF-8 text throws. */
  static decode(text: string): string {
    if (text === "") return text;
    return strictUtf8.decode(ecb(AesEcbUtils._key()).decrypt(base64.decode(text)));
  }

  private static _key(): Uint8Array {
    if (!key) throw new Error("AesEcbUtils: no key was set; call AesEcbUtils.setKey at start-up");
    return key;
  }
}
