import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { AesEcbUtils } from "@corvexa/common-utils";

/** A request the scripted server saw. */
export interface SeenRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

type Script = (request: SeenRequest, response: ServerResponse) => void;

/** An HTTP server on a free loopback port whose answers each test scripts (tests only). */
export async function startScriptedServer() {
  const seen: SeenRequest[] = [];
  let script: Script = (_request, response) => response.end();
  const server = createServer((req: IncomingMessage, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      const request = {
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body,
      };
      seen.push(request);
      script(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/corvexa`,
    seen,
    /** Decrypted JSON of the last request's body. */
    lastJson(): Record<string, unknown> {
      return JSON.parse(AesEcbUtils.decode(seen.at(-1)!.body));
    },
    script(next: Script) {
      script = next;
    },
    /** Answers every request with this HTTP status and the encrypted JSON of `answer`. */
    answer(answer: unknown, statusCode = 200) {
      script = (_request, response) => {
        response.writeHead(statusCode, { "Content-Type": "text/plain" });
        response.end(statusCode === 204 ? undefined : AesEcbUtils.encode(JSON.stringify(answer)));
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
