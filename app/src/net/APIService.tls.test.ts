import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { platform } from "@corvexa/platform";
import { NodeAssetReader, NodeTrustStore } from "@corvexa/platform/node";
import { getGlobalDispatcher, setGlobalDispatcher } from "undici";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../../server/test/harness";
import * as CertificatesUtil from "../init/CertificatesUtil";
import { certificateAsset } from "../init/CertificatesUtil";
import { AccountType } from "../model/AccountType";
import { makeTestCertificate } from "../test/testCertificate";
import { setUpTestDevice } from "../test/testDevice";
import { APIService } from "./APIService";
import { DioClient } from "./DioClient";

let dir: string;
let server: ServerProcess;
let removeDevice: () => Promise<void>;
const original = getGlobalDispatcher();

beforeAll(async () => {
  removeDevice = await setUpTestDevice();
  dir = await mkdtemp(join(tmpdir(), "corvexa-tls-"));
  const tls = await makeTestCertificate(dir, "server");
  await mkdir(join(dir, "assets", "cer"), { recursive: true });
  await writeFile(join(dir, ...certificateAsset.split("/")), tls.cert);
  platform.provide("assets", new NodeAssetReader(dir));
  platform.provide("trustStore", new NodeTrustStore());
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_TLS_CERT: tls.certFile,
    CORVEXA_TLS_KEY: tls.keyFile,
  });
}, 30_000);
afterAll(async () => {
  setGlobalDispatcher(original);
  await server?.stop();
  await removeDevice();
  await rm(dir, { recursive: true, force: true });
});

it("signs in over HTTPS once the shipped certificate is trusted, and not before", async () => {
  expect(server.url).toMatch(/^https:/);
  const api = new APIService(new DioClient({ baseUrl: `${server.url}/corvexa` }));
  await expect(api.login(AccountType.google, "Ann", "dev:ann")).rejects.toThrow();
  await CertificatesUtil.initSecurityContextCertificates(true);
  const ann = await api.login(AccountType.google, "Ann", "dev:ann");
  expect(ann.playerId).toBeGreaterThan(0);
  expect(await api.deleteAccount(ann.token)).toBe(true);
});
