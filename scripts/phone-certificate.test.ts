import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAndroidCertificate } from "./phone-certificate.mjs";

const pem = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n";
let dir: string;
let main: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "corvexa-android-"));
  main = join(dir, "android", "app", "src", "main");
  mkdirSync(main, { recursive: true });
  writeFileSync(join(dir, "server.pem"), pem);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const manifest = () => readFileSync(join(main, "AndroidManifest.xml"), "utf8");

describe("installAndroidCertificate", () => {
  it("trusts the system store plus the certificate, and patches the manifest once", () => {
    writeFileSync(
      join(main, "AndroidManifest.xml"),
      '<manifest>\n  <application android:label="x">\n',
    );
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    const config = readFileSync(join(main, "res", "xml", "network_security_config.xml"), "utf8");
    expect(config).toContain('<certificates src="system" />');
    expect(config).toContain('<certificates src="@raw/corvexa_server" />');
    expect(readFileSync(join(main, "res", "raw", "corvexa_server.pem"), "utf8")).toBe(pem);
    expect(manifest().match(/networkSecurityConfig/g)).toHaveLength(1);
    expect(manifest()).toContain(
      '<application android:networkSecurityConfig="@xml/network_security_config" android:label="x">',
    );
  });

  it.each([
    ["a file that is no certificate", "hello", "<application>", /no PEM/],
    ["a project without a manifest", pem, null, /npx cap add android/],
    ["a manifest without <application>", pem, "<manifest/>", /no <application>/],
  ])("refuses %s", (_name, certificate, manifestText, message) => {
    writeFileSync(join(dir, "server.pem"), certificate);
    if (manifestText !== null) writeFileSync(join(main, "AndroidManifest.xml"), manifestText);
    expect(() => installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"))).toThrow(
      message,
    );
  });
});
