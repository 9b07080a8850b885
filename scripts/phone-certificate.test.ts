import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ANDROID_NS, parseXml } from "./phone/xml.mjs";
import { installAndroidCertificate, removeAndroidCertificate } from "./phone-certificate.mjs";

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
const files = () => ({
  pem: existsSync(join(main, "res", "raw", "corvexa_server.pem")),
  config: existsSync(join(main, "res", "xml", "network_security_config.xml")),
});
const securityAttribute = () => {
  const application = parseXml(manifest()).getElementsByTagName("application")[0];
  return application.getAttributeNS(ANDROID_NS, "networkSecurityConfig") || null;
};
const plainManifest =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <application android:label="x" />\n</manifest>\n';

describe("installAndroidCertificate", () => {
  it("trusts the system store plus the certificate, and patches the manifest once", () => {
    writeFileSync(join(main, "AndroidManifest.xml"), plainManifest);
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    const once = manifest();
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    expect(manifest()).toBe(once);
    const config = readFileSync(join(main, "res", "xml", "network_security_config.xml"), "utf8");
    expect(config).toContain('<certificates src="system" />');
    expect(config).toContain('<certificates src="@raw/corvexa_server" />');
    expect(readFileSync(join(main, "res", "raw", "corvexa_server.pem"), "utf8")).toBe(pem);
    expect(manifest().match(/networkSecurityConfig/g)).toHaveLength(1);
    expect(securityAttribute()).toBe("@xml/network_security_config");
    expect(manifest()).toContain('android:label="x"');
  });

  it("is taken away again, manifest and files, by removeAndroidCertificate", () => {
    writeFileSync(join(main, "AndroidManifest.xml"), plainManifest);
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    removeAndroidCertificate(join(dir, "android"));
    expect(files()).toEqual({ pem: false, config: false });
    expect(securityAttribute()).toBeNull();
    const removed = manifest();
    removeAndroidCertificate(join(dir, "android"));
    expect(manifest()).toBe(removed);
  });

  it("leaves a network security configuration that someone else wrote, and the pointer to it", () => {
    writeFileSync(join(main, "AndroidManifest.xml"), plainManifest);
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"));
    const own = '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config />\n';
    writeFileSync(join(main, "res", "xml", "network_security_config.xml"), own);
    removeAndroidCertificate(join(dir, "android"));
    expect(files()).toEqual({ pem: false, config: true });
    expect(securityAttribute()).toBe("@xml/network_security_config");
  });

  it.each([
    ["a file that is no certificate", "hello", "<application>", /no PEM/],
    ["a project without a manifest", pem, null, /npx cap add android/],
    ["a manifest without <application>", pem, "<manifest/>", /no <application>/],
    ["a manifest that is no XML", pem, "<manifest><application></manifest>", /not well-formed/],
  ])("refuses %s", (_name, certificate, manifestText, message) => {
    writeFileSync(join(dir, "server.pem"), certificate);
    if (manifestText !== null) writeFileSync(join(main, "AndroidManifest.xml"), manifestText);
    expect(() => installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"))).toThrow(
      message,
    );
  });
});
