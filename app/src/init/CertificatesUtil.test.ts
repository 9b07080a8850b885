import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { platform } from "@corvexa/platform";
import { NodeAssetReader, NodeTrustStore } from "@corvexa/platform/node";
import { getGlobalDispatcher, setGlobalDispatcher } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestCertificate } from "../test/testCertificate";
import * as CertificatesUtil from "./CertificatesUtil";
import { certificateAsset } from "./CertificatesUtil";

let root: string;
const original = getGlobalDispatcher();

const makeCertificate = (name: string) => makeTestCertificate(root, name);

async function serve(tls: { key: string; cert: string }): Promise<{ server: Server; url: string }> {
  const server = createServer(tls, (_req, res) => res.end("ok"));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function shipAsset(pem: string): Promise<void> {
  await mkdir(join(root, "assets", "cer"), { recursive: true });
  await writeFile(join(root, ...certificateAsset.split("/")), pem);
}

const get = (url: string) => fetch(url).then((r) => r.text());

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-cert-"));
  platform.provide("assets", new NodeAssetReader(root));
  platform.provide("trustStore", new NodeTrustStore());
});
afterAll(async () => {
  setGlobalDispatcher(original);
  await rm(root, { recursive: true, force: true });
});

describe("CertificatesUtil.initSecurityContextCertificates", () => {
  it("makes Node's fetch trust the shipped certificate, and keeps trusting earlier ones", async () => {
    const first = await makeCertificate("first");
    const renewed = await makeCertificate("renewed");
    const a = await serve(first);
    const b = await serve(renewed);
    try {
      // A build without a certificate file trusts the default store alone.
      await shipAsset(first.cert);
      await CertificatesUtil.initSecurityContextCertificates(false);
      await expect(get(a.url)).rejects.toThrow();

      await CertificatesUtil.initSecurityContextCertificates(true);
      expect(await get(a.url)).toBe("ok");
      await expect(get(b.url)).rejects.toThrow();

      // Adding never replaces: the certificate trusted before still works beside the new one.
      await shipAsset(renewed.cert);
      await CertificatesUtil.initSecurityContextCertificates(true);
      expect(await get(b.url)).toBe("ok");
      expect(await get(a.url)).toBe("ok");
    } finally {
      a.server.close();
      b.server.close();
    }
    // Two openssl key pairs and four TLS handshakes: past 5 s on a busy machine.
  }, 30_000);

  it("refuses an asset that holds no certificate", async () => {
    await shipAsset("not a certificate");
    await expect(CertificatesUtil.initSecurityContextCertificates(true)).rejects.toThrow(/PEM/);
  });
});
