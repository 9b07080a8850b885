import { useBlocSelector } from "@corvexa/toolkit";
import { useAppServices } from "../../../AppServices";
import type { HotGameBloc } from "../../../state/hot_game/HotGameBloc";
import { HotGameEvent } from "../../../state/hot_game/HotGameEvent";

/** The featured game's icon, rebuilt only when another entry is featured. */
export function useFeaturedGameIcon(): string {
  return useBlocSelector(useAppServices().hotGameBloc, (state) => state.current).icon;
}

/** Moves the banner on to the next game of the catalogue. */
export function nextFeaturedGame(hotGameBloc: HotGameBloc): void {
  hotGameBloc.add(HotGameEvent.nextGame);
}
