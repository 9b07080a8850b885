import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ANDROID_NS, parseXml } from "./phone/xml.mjs";
import {
  installAndroidCertificate,
  removeAndroidCertificate,
  serverHost,
} from "./phone-certificate.mjs";

const pem = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n";
const server = "https://games.example.com/corvexa";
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
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"), server);
    const once = manifest();
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"), server);
    expect(manifest()).toBe(once);
    const config = parseXml(
      readFileSync(join(main, "res", "xml", "network_security_config.xml"), "utf8"),
    ).documentElement;
    const anchors = (parent: Element) =>
      [...parent.getElementsByTagName("certificates")].map((c) => c.getAttribute("src"));
    // Every host trusts the system store alone; the server's host, and only it, the certificate too.
    const [base] = [...config.getElementsByTagName("base-config")];
    expect(anchors(base)).toEqual(["system"]);
    const domainConfigs = [...config.getElementsByTagName("domain-config")];
    expect(domainConfigs).toHaveLength(1);
    const domains = [...domainConfigs[0].getElementsByTagName("domain")];
    expect(domains.map((d) => [d.textContent, d.getAttribute("includeSubdomains")])).toEqual([
      ["games.example.com", "false"],
    ]);
    expect(anchors(domainConfigs[0])).toEqual(["system", "@raw/corvexa_server"]);
    expect(readFileSync(join(main, "res", "raw", "corvexa_server.pem"), "utf8")).toBe(pem);
    expect(manifest().match(/networkSecurityConfig/g)).toHaveLength(1);
    expect(securityAttribute()).toBe("@xml/network_security_config");
    expect(manifest()).toContain('android:label="x"');
  });

  it("is taken away again, manifest and files, by removeAndroidCertificate", () => {
    writeFileSync(join(main, "AndroidManifest.xml"), plainManifest);
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"), server);
    removeAndroidCertificate(join(dir, "android"));
    expect(files()).toEqual({ pem: false, config: false });
    expect(securityAttribute()).toBeNull();
    const removed = manifest();
    removeAndroidCertificate(join(dir, "android"));
    expect(manifest()).toBe(removed);
  });

  it("leaves a network security configuration that someone else wrote, and the pointer to it", () => {
    writeFileSync(join(main, "AndroidManifest.xml"), plainManifest);
    installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"), server);
    const own = '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config />\n';
    writeFileSync(join(main, "res", "xml", "network_security_config.xml"), own);
    removeAndroidCertificate(join(dir, "android"));
    expect(files()).toEqual({ pem: false, config: true });
    expect(securityAttribute()).toBe("@xml/network_security_config");
  });

  it.each([
    ["a file that is no certificate", "hello", "<application>", /no PEM/],
    ["a server address that is none", pem, plainManifest, /no server address/, ""],
    ["a project without a manifest", pem, null, /npx cap add android/],
    ["a manifest without <application>", pem, "<manifest/>", /no <application>/],
    ["a manifest that is no XML", pem, "<manifest><application></manifest>", /not well-formed/],
  ])("refuses %s", (_name, certificate, manifestText, message, address = server) => {
    writeFileSync(join(dir, "server.pem"), certificate);
    if (manifestText !== null) writeFileSync(join(main, "AndroidManifest.xml"), manifestText);
    expect(() =>
      installAndroidCertificate(join(dir, "server.pem"), join(dir, "android"), address),
    ).toThrow(message);
    expect(files().config).toBe(false);
  });
});

describe("serverHost", () => {
  it.each([
    ["https://games.example.com/corvexa", "games.example.com"],
    ["https://Games.Example.com:8443/corvexa/", "games.example.com"],
    ["games.example.com", "games.example.com"],
    ["http://10.0.2.2:3000/corvexa", "10.0.2.2"],
    ["https://[::1]:8443/corvexa", "::1"],
    ["https://spiele.bücher.example/corvexa", "spiele.xn--bcher-kva.example"],
  ])("takes %s as the host %s", (address, host) => {
    expect(serverHost(address)).toBe(host);
  });

  it.each(["", "https://", "https://a b.example/"])("refuses %j", (address) => {
    expect(() => serverHost(address)).toThrow(/no server address/);
  });
});
