import { rootCertificates } from "node:tls";
import { Agent, setGlobalDispatcher } from "undici";
import type { TrustStore } from "./TrustStore";

/**
 * Node (tests, benchmarks, tools): the global `fetch` goes through an undici Agent whose CA list is
 * Node's root certificates plus every certificate added so far.
 */
export class NodeTrustStore implements TrustStore {
  private readonly _added: string[] = [];

  async addTrustedCertificates(pem: string): Promise<void> {
    if (!pem.includes("-----BEGIN CERTIFICATE-----")) {
      throw new Error("The trusted certificate file holds no PEM certificate");
    }
    this._added.push(pem);
    // setGlobalDispatcher writes the process-wide slot that Node's built-in fetch reads too.
    setGlobalDispatcher(new Agent({ connect: { ca: [...rootCertificates, ...this._added] } }));
  }
}
