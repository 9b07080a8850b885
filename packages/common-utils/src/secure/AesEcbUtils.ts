import { base64 } from "@scure/base";

type Ecb = typeof import("@noble/ciphers/aes.js").ecb;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

let key: Uint8Array | null = null;
let cipher: Ecb | null = null;
let loading: Promise<void> | null = null;

/**
 * AES-128 in ECB mode with PKCS#7 padding over UTF-8 text, written as standard Base64. One key
 * text, a setting of the build, serves the local stores and the server channel.
 */
export class AesEcbUtils {
  private constructor() {}

  /**
   * Fetches the cipher's code, once; the app awaits it at start-up before the first store is
   * read. The cipher builds its tables when its code runs, which on a slow phone is a long part
   * of a task: apart from the app's first script, that part runs in a task of its own.
   */
  static load(): Promise<void> {
    loading ??= import("@noble/ciphers/aes.js").then(
      (module) => {
        cipher = module.ecb;
      },
      (error: unknown) => {
        // Not kept: the next call fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** Whether the cipher's code is there. */
  static get loaded(): boolean {
    return cipher !== null;
  }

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
    return base64.encode(AesEcbUtils._cipher()(AesEcbUtils._key()).encrypt(utf8.encode(text)));
  }

  /** Decrypts Base64 ciphertext; anything that is not our ciphertext of UTF-8 text throws. */
  static decode(text: string): string {
    if (text === "") return text;
    return strictUtf8.decode(
      AesEcbUtils._cipher()(AesEcbUtils._key()).decrypt(base64.decode(text)),
    );
  }

  private static _cipher(): Ecb {
    if (!cipher) throw new Error("AesEcbUtils: the cipher is not loaded; await AesEcbUtils.load()");
    return cipher;
  }

  private static _key(): Uint8Array {
    if (!key) throw new Error("AesEcbUtils: no key was set; call AesEcbUtils.setKey at start-up");
    return key;
  }
}
