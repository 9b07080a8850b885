// The status codes are the app's too: it lives with the other things both sides agree on.
export { Status, type StatusCode } from "@corvexa/wire";
