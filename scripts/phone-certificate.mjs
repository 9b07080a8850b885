// Makes a phone build trust the game server's certificate beside the platform's own store, for the
// game server's host alone.
//
//   node scripts/phone-certificate.mjs <certificate.pem> <server address> [android project folder]
//
// (the server address as VITE_SERVER_URL gives it, or its host name; the folder is "android" by
// default). Android: copies the PEM to res/raw/corvexa_server.pem and writes a network security
// configuration in which every host trusts the system store and the server's host trusts that
// certificate as well, then points the manifest's <application> at it. A certificate trusted for
// every host could vouch for any site the web view opens, so it is scoped to the one it is for.
// Run it after `npx cap add android` (and again after a fresh one); the native project is
// generated, so this script is what keeps the setting. `npm run phone` without VITE_CERT_FILE
// takes all three away again (removeAndroidCertificate).
//
// iOS allows no such addition: App Transport Security can relax rules per domain but cannot add a
// trust anchor, so the web view's requests trust only the system store. Serve the API with a
// publicly trusted certificate there, or, for testing, install the certificate on the device as a
// profile and turn it on under Settings → General → About → Certificate Trust Settings.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  androidAttribute,
  elements,
  parseXml,
  removeAndroidAttribute,
  serializeXml,
  setAndroidAttribute,
} from "./phone/xml.mjs";

const resourceName = "corvexa_server";
const configReference = "@xml/network_security_config";
const marker = "Written by scripts/phone-certificate.mjs";

/** The host name of a server address: a URL (VITE_SERVER_URL) or a bare host name. */
export function serverHost(address) {
  const text = String(address ?? "").trim();
  let host = "";
  try {
    host = new URL(text.includes("://") ? text : `https://${text}`).hostname;
  } catch {
    host = "";
  }
  // An IPv6 address without its URL brackets; a host name as the URL parser gives it (lower
  // case, international names in their ASCII form), so it holds nothing XML would need escaped.
  host = host.replace(/^\[(.*)\]$/, "$1");
  if (!text || !/^[A-Za-z0-9.:-]+$/.test(host)) {
    throw new Error(
      `"${text}" is no server address to trust the certificate for: give the game server's ` +
        "address (VITE_SERVER_URL, e.g. https://games.example.com/corvexa)",
    );
  }
  return host;
}

function securityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${marker}: the system store everywhere, and the game server's certificate for its host. -->
<network-security-config>
    <base-config>
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
    <domain-config>
        <domain includeSubdomains="false">${host}</domain>
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/${resourceName}" />
        </trust-anchors>
    </domain-config>
</network-security-config>
`;
}

/** The manifest's <application>, edited by `change` and written back only when it changed. */
function editApplication(manifestFile, change) {
  const before = readFileSync(manifestFile, "utf8");
  const doc = parseXml(before, manifestFile);
  const [application] = elements(doc.documentElement, "application");
  if (!application) throw new Error(`${manifestFile} has no <application> element`);
  change(application);
  const after = serializeXml(doc);
  if (after !== before) writeFileSync(manifestFile, after);
}

function projectFiles(androidDir) {
  const main = join(androidDir, "app", "src", "main");
  return {
    manifest: join(main, "AndroidManifest.xml"),
    pem: join(main, "res", "raw", `${resourceName}.pem`),
    config: join(main, "res", "xml", "network_security_config.xml"),
  };
}

/**
 * Writes the certificate, and the configuration that trusts it for the host of `serverAddress`,
 * into the Android project at `androidDir`.
 */
export function installAndroidCertificate(pemFile, androidDir, serverAddress) {
  const host = serverHost(serverAddress);
  const pem = readFileSync(pemFile, "utf8");
  if (!pem.includes("-----BEGIN CERTIFICATE-----")) {
    throw new Error(`${pemFile} holds no PEM certificate`);
  }
  const files = projectFiles(androidDir);
  if (!existsSync(files.manifest)) {
    throw new Error(`${files.manifest} is missing: run "npx cap add android" first`);
  }
  editApplication(files.manifest, (application) =>
    setAndroidAttribute(application, "networkSecurityConfig", configReference),
  );
  mkdirSync(join(files.pem, ".."), { recursive: true });
  mkdirSync(join(files.config, ".."), { recursive: true });
  copyFileSync(pemFile, files.pem);
  writeFileSync(files.config, securityConfig(host));
}

/**
 * Takes the certificate, our configuration and the manifest's pointer to it away again. A network
 * security configuration that someone else wrote stays, and so does the manifest's pointer to it.
 */
export function removeAndroidCertificate(androidDir) {
  const files = projectFiles(androidDir);
  rmSync(files.pem, { force: true });
  const raw = join(files.pem, "..");
  if (existsSync(raw) && readdirSync(raw).length === 0) rmSync(raw, { recursive: true });
  if (existsSync(files.config) && readFileSync(files.config, "utf8").includes(marker)) {
    rmSync(files.config);
  }
  if (!existsSync(files.manifest) || existsSync(files.config)) return;
  editApplication(files.manifest, (application) => {
    if (androidAttribute(application, "networkSecurityConfig") === configReference) {
      removeAndroidAttribute(application, "networkSecurityConfig");
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [pemFile, serverAddress, androidDir = "android"] = process.argv.slice(2);
  if (!pemFile || !serverAddress) {
    console.error(
      "usage: node scripts/phone-certificate.mjs <certificate.pem> <server address> [android folder]",
    );
    process.exit(2);
  }
  try {
    installAndroidCertificate(pemFile, androidDir, serverAddress);
    console.log(
      `Android now trusts ${pemFile} for ${serverHost(serverAddress)}, and the system store everywhere.`,
    );
    console.log(
      "iOS cannot add a trust anchor for the web view: use a publicly trusted certificate there.",
    );
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
