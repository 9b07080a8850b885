import { debugPrint } from "@corvexa/toolkit";

/** What the web page asks of its web view: its own history. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

// The frame's own session history (the Navigation API); absent in older engines.
interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> } | undefined;
}

/**
 * An iframe as the web view. Its history can be read only while it shows a page of the app's
 * own origin: a data: or cross-origin page hides it, so there back closes the page at once
 * (the browser's own back button still steps through such a frame first, as browsers do).
 */
export class IframeWebViewController implements WebViewController {
  // Engines without the Navigation API: pages loaded after the first, less the backs we asked.
  private _loads = -1;
  private _backs = 0;

  constructor(private readonly frame: HTMLIFrameElement) {}

  /** Called on each load event of the frame. */
  noteLoad(): void {
    if (this._backs > 0) {
      this._backs--;
      this._loads--;
    } else {
      this._loads++;
    }
  }

  canGoBack(): boolean {
    const navigation = this._navigation();
    if (navigation === "hidden") return false;
    if (navigation) return navigation.canGoBack;
    return this._loads > 0;
  }

  goBack(): void {
    const navigation = this._navigation();
    if (navigation === "hidden") return;
    if (navigation) {
      // Scoped to the frame: it never reaches the app's own history entries.
      const result = navigation.back();
      // A back cut short by the page (or by a newer navigation) is no fault of ours.
      result?.committed?.catch(() => {});
      result?.finished?.catch(() => {});
      return;
    }
    this._backs++;
    this.frame.contentWindow?.history.back();
  }

  private _navigation(): FrameNavigation | null | "hidden" {
    try {
      const win = this.frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null;
      if (!win) return "hidden";
      // Reading the location throws for a page of another origin.
      void win.location.href;
      return win.navigation ?? null;
    } catch (error) {
      debugPrint(() => `web view history hidden: ${error}`);
      return "hidden";
    }
  }
}

/** Back on the web page: the web view's history first, then the page itself. */
export function webPageBackAction(controller: WebViewController | null): "goBack" | "close" {
  return controller?.canGoBack() ? "goBack" : "close";
}
