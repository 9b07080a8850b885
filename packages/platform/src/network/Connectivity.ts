import { Network } from "@capacitor/network";

/** The kinds of connection the platform reports; "none" means offline. */
export type ConnectivityResult = "wifi" | "mobile" | "other" | "none";

/** Asks the platform how the device is connected right now (not whether a server answers). */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
}

/** Capacitor's Network plug-in; on the web it reads the browser's online state. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    if (!status.connected) return "none";
    switch (status.connectionType) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "none":
        return "none";
      default:
        // "unknown" while connected: some link exists, only its kind is not known.
        return "other";
    }
  }
}

/** A fixed answer that tests can change. */
export class FakeConnectivity implements Connectivity {
  constructor(public result: ConnectivityResult = "wifi") {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.result;
  }
}
