// The score bound is the app's too: it lives with the other things both sides agree on.
export { boardWorth, highestExponent, highestScore, tileWorth } from "@corvexa/wire";
