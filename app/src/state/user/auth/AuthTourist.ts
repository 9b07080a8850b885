import { debugPrint } from "@corvexa/toolkit";
import type { DialogContext } from "../UserEvent";
import { Auth } from "./Auth";

/** A tourist account: the name the player types on the input page opened from `context`. */
export class AuthTourist extends Auth {
  constructor(readonly context: DialogContext) {
    super();
  }

  async auth(): Promise<string | null> {
    debugPrint("start auth with tourist");
    const name = await this.context.navigator.pushNamed<string | null>("/InputTextPage", {
      hintText: "请输入要登录的游客账号",
      limitCount: 20,
    });
    if (!name) throw new Error("input user name can not empty!");
    return name;
  }
}
