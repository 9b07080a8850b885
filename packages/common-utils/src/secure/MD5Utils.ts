import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** MD5 digests as 32 lowercase hexadecimal digits. */
export class MD5Utils {
  private constructor() {}

  /** The digest of `text`'s UTF-8 bytes; the empty text comes back unchanged. */
  static encode(text: string): string {
    if (text === "") return text;
    return bytesToHex(md5(new TextEncoder().encode(text)));
  }
}
