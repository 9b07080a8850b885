import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll } from "vitest";
import { repositoryContract } from "./contract.js";
import { SqliteRepository } from "./sqlite.js";

const dir = mkdtempSync(path.join(tmpdir(), "corvexa-sqlite-"));
let n = 0;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

repositoryContract("SQLite", async () => new SqliteRepository(path.join(dir, `${++n}.sqlite`)));
