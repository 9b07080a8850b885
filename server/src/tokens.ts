import { hash, randomBytes } from "node:crypto";

/** A new server token: 32 random bytes, sent to the client once. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return hash("sha256", token, "hex");
}
