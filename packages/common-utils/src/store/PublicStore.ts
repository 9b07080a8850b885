import { Store } from "./Store";

/** A store shared by every player, in the directory "public". */
export class PublicStore extends Store {
  constructor(readonly fileName: string) {
    super();
  }

  getUserDirName(_playerId: string): string {
    return "public";
  }
}
