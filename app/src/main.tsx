import "./fonts.css";
import { reportError } from "@corvexa/toolkit";
import { start } from "./start";

start().catch((error) => reportError(error, "start"));
