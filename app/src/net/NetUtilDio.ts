import { platform } from "@corvexa/platform";

// The connectivity check the ad SDK set-up is given; imported as `* as NetUtilDio`.

/** Whether the device has any connection; says nothing about whether the server answers. */
export async function hasNet(): Promise<boolean> {
  return (await platform.get("connectivity").checkConnectivity()) !== "none";
}
