// A scripted stand-in for Google's tokeninfo endpoint on loopback: it knows the access tokens the
// scripted phones' Google accounts were issued, answers them as Google does, and any other token
// with 400.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface IssuedToken {
  /** The OAuth client the token was issued to: its `aud` and `azp`. */
  clientId: string;
  sub: string;
  email: string;
}

export interface TokenInfoServer {
  /** The endpoint, for CORVEXA_GOOGLE_TOKENINFO_URL. */
  url: string;
  issue(token: string, info: IssuedToken): void;
  /** The access tokens asked about, in order. */
  readonly asked: string[];
  close(): Promise<void>;
}

export async function startTokenInfo(): Promise<TokenInfoServer> {
  const issued = new Map<string, IssuedToken & { until: number }>();
  const asked: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const token = url.searchParams.get("access_token") ?? "";
    asked.push(token);
    const info = url.pathname === "/tokeninfo" ? issued.get(token) : undefined;
    const left = info ? Math.floor((info.until - Date.now()) / 1000) : 0;
    res.setHeader("content-type", "application/json; charset=UTF-8");
    if (!info || left <= 0) {
      res.statusCode = 400;
      res.end(JSON.stringify({ error: "invalid_token", error_description: "Invalid Value" }));
      return;
    }
    // Google writes the numbers of this answer as text.
    res.end(
      JSON.stringify({
        azp: info.clientId,
        aud: info.clientId,
        sub: info.sub,
        scope:
          "https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile openid",
        exp: String(Math.floor(info.until / 1000)),
        expires_in: String(left),
        email: info.email,
        email_verified: "true",
        access_type: "online",
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tokeninfo`,
    issue: (token, info) => issued.set(token, { ...info, until: Date.now() + 3_599_000 }),
    asked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
