// Sets up which server certificates the app trusts.
import { platform } from "@corvexa/platform";
import { config } from "../config";

/** The certificate asset the build ships when it was given a certificate file. */
export const certificateAsset = "assets/cer/https.pem";

/**
 * Adds the shipped certificate to the platform's default trusted set, which stays in force: a
 * public or renewed server certificate keeps working. Node puts it beside its root
 * certificates; a browser keeps its own store rules (a page cannot add to them); phones get it
 * from the native network security settings written at build time. A build without a
 * certificate file trusts the default store alone.
 */
export async function initSecurityContextCertificates(
  shipsCertificate: boolean = config.certFile !== "",
): Promise<void> {
  if (!shipsCertificate) return;
  const pem = await platform.get("assets").readText(certificateAsset);
  await platform.get("trustStore").addTrustedCertificates(pem);
}
