// Settings of the build, read from VITE_* variables, each with a working development default.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

export const config = {
  /** Key text of the AES cipher shared by the local stores and the server channel. */
  aesKey: env.VITE_AES_KEY || "Zt7mWq2LxR9vNc4H",
} as const;
