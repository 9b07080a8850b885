import { Toast } from "@corvexa/common-utils";
import { overlay } from "../globals";

/** A toast over whatever is on screen. */
export function showToast(msg: string): void {
  Toast.show(overlay, msg);
}
