/** Opens web addresses outside the app: the privacy policy, the user agreement. */
export interface UrlLauncher {
  /** Shows `url` in the browser; an address that is not http or https is refused. */
  open(url: string): Promise<void>;
}

// Addresses come from settings and catalogues; anything else (javascript:, file:) never opens.
function checked(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error(`Refusing to open "${url}": only http and https addresses open`);
  }
  return parsed.href;
}

/** A new browser tab; a phone's web view hands it to the system browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    // No opener: the page shown cannot reach back into the app.
    window.open(checked(url), "_blank", "noopener,noreferrer");
  }
}

/** Records the addresses asked for (tests). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(checked(url));
  }
}
