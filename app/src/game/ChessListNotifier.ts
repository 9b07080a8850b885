import { ChangeNotifier } from "@corvexa/toolkit";
import type { Chess } from "./Chess";

/** The 16 tiles in drawing order: a later tile is drawn over the earlier ones. */
export class ChessListNotifier extends ChangeNotifier {
  constructor(readonly list: Chess[]) {
    super();
  }
}
