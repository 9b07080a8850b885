import { debugPrint } from "@corvexa/toolkit";
import { Auth } from "./Auth";

/** What the tourist sign-in asks of the screen it started on. */
export interface NameAsker {
  /** The name the player typed on the input page, or none when they gave none. */
  askName(request: NameRequest): Promise<string | null | undefined>;
}

/** The input page's hint and length limit for the name asked for. */
export interface NameRequest {
  readonly hintText: string;
  readonly limitCount: number;
}

/** A tourist account: the name the player types on the input page the screen opens. */
export class AuthTourist extends Auth {
  constructor(readonly context: NameAsker) {
    super();
  }

  async auth(): Promise<string | null> {
    debugPrint("start auth with tourist");
    const name = await this.context.askName({
      hintText: "请输入要登录的游客账号",
      limitCount: 20,
    });
    if (!name) throw new Error("input user name can not empty!");
    return name;
  }
}
