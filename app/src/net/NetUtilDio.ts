import { platform } from "@corvexa/platform";

/** The connectivity check the ad SDK set-up is given. */
export class NetUtilDio {
  private static _instance: NetUtilDio | null = null;

  /** The app-wide instance. */
  static get instance(): NetUtilDio {
    NetUtilDio._instance ??= new NetUtilDio();
    return NetUtilDio._instance;
  }

  /** Whether the device has any connection; says nothing about whether the server answers. */
  async hasNet(): Promise<boolean> {
    return (await platform.get("connectivity").checkConnectivity()) !== "none";
  }
}
