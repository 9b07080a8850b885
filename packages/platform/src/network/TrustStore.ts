/**
 * The process-wide set of certificates HTTPS connections trust. Certificates are only ever added
 * to the platform's default set, never put in its place, so a public or renewed server
 * certificate keeps working.
 */
export interface TrustStore {
  /** Adds the PEM certificate(s) to the trusted set of every later connection. */
  addTrustedCertificates(pem: string): Promise<void>;
}

/**
 * Browsers and web views: a page cannot change what the browser trusts. The browser's own store
 * rules apply; on phones the certificate is added by the native network security settings at build
 * time (scripts/phone-certificate.mjs), so here there is nothing to do.
 */
export class BrowserTrustStore implements TrustStore {
  async addTrustedCertificates(_pem: string): Promise<void> {}
}
