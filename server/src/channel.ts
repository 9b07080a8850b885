import { AesEcbUtils } from "@corvexa/common-utils/secure";

/** Reads a request body: Base64 of the AES-ECB ciphertext of a JSON object; null if unreadable. */
export function openBody(body: unknown): Record<string, unknown> | null {
  if (typeof body !== "string" || body === "") return null;
  try {
    const value: unknown = JSON.parse(AesEcbUtils.decode(body.trim()));
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    return value as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Writes an answer the way the client reads it. */
export function sealAnswer(answer: Record<string, unknown>): string {
  return AesEcbUtils.encode(JSON.stringify(answer));
}
