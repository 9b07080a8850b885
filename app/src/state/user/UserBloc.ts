import { Bloc } from "@corvexa/toolkit";
import { UserInfo } from "../../model/UserInfo";
import type { UserEvent } from "./UserEvent";

/** The app-wide user state holder: its state is the current record. */
export class UserBloc extends Bloc<UserEvent, UserInfo> {
  constructor() {
    super(new UserInfo());
  }
}
