/** Opens web addresses outside the app: the privacy policy, the user agreement; and mail. */
export interface UrlLauncher {
  /** Shows `url` in the browser; an address that is not http or https is refused. */
  open(url: string): Promise<void>;
  /** Whether the system has something to hand a mailto: address to. */
  canLaunchMail(url: string): Promise<boolean>;
  /** Hands a mailto: address to the mail app; true when it was handed over. */
  launchMail(url: string): Promise<boolean>;
}

// Addresses come from settings and catalogues; anything else (javascript:, file:) never opens.
function checked(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error(`Refusing to open "${url}": only http and https addresses open`);
  }
  return parsed.href;
}

function isMailto(url: string): boolean {
  return /^mailto:/i.test(url);
}

/** A new browser tab; a phone's web view hands it to the system browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    // No opener: the page shown cannot reach back into the app.
    window.open(checked(url), "_blank", "noopener,noreferrer");
  }

  // A page cannot ask whether a mail handler exists; the browser (or the phone's web view,
  // which passes mailto: to the system) decides when the address is followed.
  async canLaunchMail(url: string): Promise<boolean> {
    return isMailto(url);
  }

  async launchMail(url: string): Promise<boolean> {
    if (!isMailto(url)) return false;
    // A link followed in place: the page stays, the mail app takes the address.
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener";
    a.click();
    return true;
  }
}

/** Records the addresses asked for (tests); `mailApp` false plays a device without one. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly mails: string[] = [];
  mailApp = true;

  async open(url: string): Promise<void> {
    this.opened.push(checked(url));
  }

  async canLaunchMail(url: string): Promise<boolean> {
    return this.mailApp && isMailto(url);
  }

  async launchMail(url: string): Promise<boolean> {
    if (!(await this.canLaunchMail(url))) return false;
    this.mails.push(url);
    return true;
  }
}
