import { useBlocSelector } from "@corvexa/toolkit";
import { hotGameBloc } from "../../../globals";
import { HotGameEvent } from "../../../state/hot_game/HotGameEvent";

/** The featured game's icon, rebuilt only when another entry is featured. */
export function useFeaturedGameIcon(): string {
  return useBlocSelector(hotGameBloc(), (state) => state.current).icon;
}

/** Moves the banner on to the next game of the catalogue. */
export function nextFeaturedGame(): void {
  hotGameBloc().add(HotGameEvent.nextGame);
}
