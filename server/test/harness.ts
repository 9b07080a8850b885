import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import type { LoginRequest, SaveUserDataRequest } from "@corvexa/wire";
import Database from "better-sqlite3";
import { developmentAesKey } from "../src/settings.js";

// A string, not a URL: a test environment may bring a URL class of its own.
const main = path.join(path.dirname(fileURLToPath(import.meta.url)), "../src/main.ts");

export interface ServerProcess {
  url: string;
  dbPath: string;
  /** POSTs `data` through the channel; the decrypted answer, or the raw text if it is not ours. */
  post(endpoint: string, data: unknown): Promise<{ http: number; answer: Record<string, unknown> }>;
  /** POSTs a body as it is. */
  raw(endpoint: string, body: string | undefined): Promise<{ http: number; text: string }>;
  /** Everything the process wrote to stdout so far: its log lines. */
  logs(): string;
  /** A read-write handle on the server's database file, for checks the API cannot make. */
  db(): Database.Database;
  stop(): Promise<void>;
}

/** Runs the real server process on a free loopback port with a temporary database file. */
export async function startServerProcess(
  env: Record<string, string> = {},
  dbPath?: string,
): Promise<ServerProcess> {
  AesEcbUtils.setKey(developmentAesKey);
  await AesEcbUtils.load();
  const dir = mkdtempSync(path.join(tmpdir(), "corvexa-server-"));
  const file = dbPath ?? path.join(dir, "test.sqlite");
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", main], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      CORVEXA_DB_PATH: file,
      CORVEXA_LOG_LEVEL: "warn",
      CORVEXA_MODE: "production",
      CORVEXA_AES_KEY: developmentAesKey,
      // Tests read the ranking right after changing it.
      CORVEXA_TOP_CACHE_MS: "0",
      // A DATABASE_URL in the developer's shell may be a deployment's: tests never inherit it.
      DATABASE_URL: "",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr?.on("data", (d) => {
    stderr += d;
  });
  let out = "";
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (d) => {
      out += d;
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once("exit", (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
  let handle: Database.Database | null = null;
  const raw = async (endpoint: string, body: string | undefined) => {
    const res = await fetch(`${url}/corvexa${endpoint}`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body,
    });
    return { http: res.status, text: await res.text() };
  };
  return {
    url,
    dbPath: file,
    raw,
    logs: () => out,
    async post(endpoint, data) {
      const body = typeof data === "string" ? data : JSON.stringify(data);
      const { http, text } = await raw(endpoint, AesEcbUtils.encode(body));
      return { http, answer: JSON.parse(AesEcbUtils.decode(text)) };
    },
    db() {
      handle ??= new Database(file);
      return handle;
    },
    async stop() {
      handle?.close();
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A /login request as the client writes it. */
export function loginRequest(token: string, platformId = 3, nickname = "Ann") {
  return {
    platformId,
    token,
    clientId: "client-1",
    nickname,
    icon: "assets/heads/img_headpic1.png",
    version: "1.0.0",
    ver: 1,
    os: "Android",
    osVer: "14",
    brand: "brand",
    brandModel: "model",
  } satisfies LoginRequest;
}

/** A /saveUserData request as the client writes it. */
export function saveRequest(token: string, fields: Record<string, unknown> = {}) {
  const body: SaveUserDataRequest = {
    token,
    nickname: "Ann",
    icon: "assets/heads/img_headpic1.png",
    maxCent: 0,
    extra: null,
    version: "1.0.0",
    ver: 1,
  };
  // Tests put in fields of any kind: the server must refuse what the app never sends.
  return { ...body, ...fields };
}
