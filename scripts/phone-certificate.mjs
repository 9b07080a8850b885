// Makes a phone build trust the game server's certificate beside the platform's own store.
//
//   node scripts/phone-certificate.mjs <certificate.pem> [android project folder, default "android"]
//
// Android: copies the PEM to res/raw/corvexa_server.pem and writes a network security
// configuration whose trust anchors are the system store plus that certificate, then points the
// manifest's <application> at it. Run it after `npx cap add android` (and again after a fresh one);
// the native project is generated, so this script is what keeps the setting.
//
// iOS allows no such addition: App Transport Security can relax rules per domain but cannot add a
// trust anchor, so the web view's requests trust only the system store. Serve the API with a
// publicly trusted certificate there, or, for testing, install the certificate on the device as a
// profile and turn it on under Settings → General → About → Certificate Trust Settings.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const resourceName = "corvexa_server";

const securityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-certificate.mjs: the system store plus the game server's certificate. -->
<network-security-config>
    <base-config>
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/${resourceName}" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;

/** Writes the certificate and the configuration into the Android project at `androidDir`. */
export function installAndroidCertificate(pemFile, androidDir) {
  const pem = readFileSync(pemFile, "utf8");
  if (!pem.includes("-----BEGIN CERTIFICATE-----")) {
    throw new Error(`${pemFile} holds no PEM certificate`);
  }
  const main = join(androidDir, "app", "src", "main");
  const manifestFile = join(main, "AndroidManifest.xml");
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: run "npx cap add android" first`);
  }
  mkdirSync(join(main, "res", "raw"), { recursive: true });
  mkdirSync(join(main, "res", "xml"), { recursive: true });
  copyFileSync(pemFile, join(main, "res", "raw", `${resourceName}.pem`));
  writeFileSync(join(main, "res", "xml", "network_security_config.xml"), securityConfig);
  const manifest = readFileSync(manifestFile, "utf8");
  if (!manifest.includes("android:networkSecurityConfig=")) {
    const patched = manifest.replace(
      /<application\b/,
      '<application android:networkSecurityConfig="@xml/network_security_config"',
    );
    if (patched === manifest) throw new Error(`${manifestFile} has no <application> element`);
    writeFileSync(manifestFile, patched);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [pemFile, androidDir = "android"] = process.argv.slice(2);
  if (!pemFile) {
    console.error("usage: node scripts/phone-certificate.mjs <certificate.pem> [android folder]");
    process.exit(2);
  }
  try {
    installAndroidCertificate(pemFile, androidDir);
    console.log(`Android now trusts the system store plus ${pemFile}.`);
    console.log(
      "iOS cannot add a trust anchor for the web view: use a publicly trusted certificate there.",
    );
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
