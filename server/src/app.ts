import { readFileSync } from "node:fs";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, type FastifyRequest, LogController } from "fastify";
import { channel } from "./channel.js";
import { isStoreUnavailable, type Repository, type TokenLookup } from "./repo/Repository.js";
import type { ServerSettings } from "./settings.js";
import { shortCache } from "./shortCache.js";
import { type SignInCheck, signInChecks } from "./signin.js";
import { registerStaticFiles } from "./staticFiles.js";
import { Status, type StatusCode } from "./status.js";
import { hashToken, newToken } from "./tokens.js";
import {
  checkExtra,
  checkIcon,
  checkMaxCent,
  checkNickname,
  checkOptionalInt,
  checkOptionalText,
  checkPlatformId,
  checkToken,
  cleanText,
} from "./validate.js";

type Answer = Record<string, unknown> & { status: StatusCode };
type Body = Record<string, unknown>;

declare module "fastify" {
  interface FastifyRequest {
    apiStatus?: number;
  }
}

const topSize = 100;

const tokenStatus: Record<Exclude<TokenLookup["kind"], "ok">, StatusCode> = {
  unknown: Status.unknownToken,
  expired: Status.expiredToken,
  deleted: Status.accountDeleted,
};

/** The Fastify app with the four endpoints under /corvexa, ready to listen. */
export async function buildApp(
  settings: ServerSettings,
  repo: Repository,
  signIn: SignInCheck = signInChecks(settings),
): Promise<FastifyInstance> {
  const wire = channel(settings.aesKey);
  // Node checks the request and header limits on this beat: without it a slow client outlives
  // its limit by up to 30 s.
  const limits = {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
  const https =
    settings.tlsCertPath && settings.tlsKeyPath
      ? {
          cert: readFileSync(settings.tlsCertPath),
          key: readFileSync(settings.tlsKeyPath),
          ...limits,
        }
      : null;
  const app = Fastify({
    ...(https ? { https } : { http: limits }),
    // A body sent a byte at a time is cut off at the request's limit, a silent socket too.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    trustProxy: settings.trustProxy,
    bodyLimit: settings.bodyLimit,
    // One line per request, written in onResponse: no headers, no body, no token.
    logController: new LogController({ disableRequestLogging: true }),
    logger: { level: settings.logLevel },
  });

  // Past the cap new connections are refused at once instead of queuing behind the held ones.
  app.server.maxConnections = settings.maxConnections;

  await app.register(cors, { origin: settings.corsOrigins, methods: ["POST"] });
  // Only sign-in is limited: it is the one request that costs a call to an account service.
  // Counts are per instance; the answer is HTTP 429, which the client takes as a failed sign-in.
  await app.register(rateLimit, { global: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

  app.addHook("onResponse", async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        path: req.routeOptions.url ?? req.url.split("?")[0],
        httpStatus: reply.statusCode,
        status: req.apiStatus,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      "request",
    );
  });

  const send = (req: FastifyRequest, answer: Answer) => {
    req.apiStatus = answer.status;
    return wire.seal(answer);
  };

  // Unreadable or oversized bodies are an invalid request, still answered with HTTP 200.
  app.setErrorHandler((error: { statusCode?: number }, req, reply) => {
    const code = error.statusCode ?? 500;
    if (code === 429) return reply.code(429).type("text/plain").send("");
    // The client takes any answer but 200 as a network failure and tries again later, so a
    // store that is not answering is refused at once rather than held.
    if (isStoreUnavailable(error)) {
      req.log.warn({ err: error }, "store unavailable");
      return reply.code(503).header("retry-after", "5").type("text/plain").send("");
    }
    if (code >= 500) {
      req.log.error({ err: error }, "request failed");
      return reply.code(500).type("text/plain").send("");
    }
    return reply
      .code(200)
      .type("text/plain")
      .send(send(req, { status: Status.invalidRequest }));
  });

  const now = () => Date.now();

  async function player(body: Body): Promise<{ playerId: number } | { status: StatusCode }> {
    const token = body.token;
    if (typeof token !== "string" || token === "") return { status: Status.unknownToken };
    const found = await repo.useToken(hashToken(token), now(), settings.tokenTtlMs);
    if (found.kind !== "ok") return { status: tokenStatus[found.kind] };
    return { playerId: found.playerId };
  }

  type Handler = (body: Body) => Promise<Answer>;
  const route = (path: string, handler: Handler, config = {}) =>
    app.post(`/corvexa${path}`, { config }, async (req, reply) => {
      reply.type("text/plain");
      const body = wire.open(req.body);
      if (!body) return send(req, { status: Status.invalidRequest });
      return send(req, await handler(body));
    });

  route(
    "/login",
    async (body) => {
      const platformId = checkPlatformId(body.platformId);
      const token = checkToken(body.token);
      const nickname = checkNickname(body.nickname);
      const icon = checkIcon(body.icon);
      const clientId = checkOptionalText(body.clientId);
      if (!platformId.ok || !token.ok || !nickname.ok || !icon.ok || !clientId.ok)
        return { status: Status.invalidRequest };
      const subject = await signIn(platformId.value, token.value);
      // The client fails the sign-in because "platformId" is missing, so nothing else is sent.
      if (subject === null) return { status: Status.signInRefused };
      const { player: p, created } = await repo.findOrCreatePlayer({
        platformId: platformId.value,
        subject,
        clientId: clientId.value,
        nickname: nickname.value,
        icon: icon.value,
      });
      const serverToken = newToken();
      await repo.addToken(
        hashToken(serverToken),
        p.playerId,
        now() + settings.tokenTtlMs,
        settings.tokensPerPlayer,
      );
      return {
        status: Status.ok,
        isFirstLogin: created,
        token: serverToken,
        platformId: p.platformId,
        playerId: p.playerId,
        lastSaveTime: p.lastSaveTime,
        extra: p.extra,
        // Older records may hold characters a save now refuses: the client gets them cleaned,
        // so its next save of the same name goes through.
        clientId: p.clientId === null ? null : cleanText(p.clientId),
        nickname: p.nickname === null ? null : cleanText(p.nickname),
        icon: p.icon === null ? null : cleanText(p.icon),
        maxCent: p.maxCent,
      };
    },
    { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 } },
  );

  route("/saveUserData", async (body) => {
    const who = await player(body);
    if ("status" in who) return who;
    const nickname = checkNickname(body.nickname);
    const icon = checkIcon(body.icon);
    const maxCent = checkMaxCent(body.maxCent);
    const extra = checkExtra(body.extra);
    const version = checkOptionalText(body.version);
    const ver = checkOptionalInt(body.ver);
    if (!nickname.ok || !icon.ok || !maxCent.ok || !extra.ok || !version.ok || !ver.ok)
      return { status: Status.invalidRequest };
    const lastSaveTime = await repo.save({
      playerId: who.playerId,
      nickname: nickname.value,
      icon: icon.value,
      maxCent: maxCent.value,
      extra: extra.value,
      now: now(),
    });
    if (lastSaveTime === null) return { status: Status.accountDeleted };
    return { status: Status.ok, lastSaveTime };
  });

  route("/deleteAccount", async (body) => {
    const who = await player(body);
    if ("status" in who) return who;
    await repo.deletePlayer(who.playerId, now());
    return { status: Status.ok };
  });

  // The requests of one instance share a read of the TOP 100 for settings.topCacheMs: the list
  // is the same for everyone. "myRank" is always read afresh.
  const topRanks = shortCache(settings.topCacheMs, async () =>
    (await repo.topRanks(topSize)).map((r) => ({
      icon: r.icon,
      nickname: r.nickname === null ? null : cleanText(r.nickname),
      cent: r.cent,
      vip: 0,
    })),
  );

  route("/getRankList", async (body) => {
    const who = await player(body);
    if ("status" in who) return who;
    const [rankList, mine] = await Promise.all([topRanks(), repo.rankOf(who.playerId)]);
    return {
      status: Status.ok,
      myRank: mine.rank,
      cent: mine.cent,
      rankList,
    };
  });

  // For load balancers: 200 while the store answers, 503 while it does not.
  app.get("/corvexa/health", async (req, reply) => {
    try {
      await repo.ping();
      return reply.type("application/json").send({ store: "ok" });
    } catch (error) {
      req.log.warn({ err: error }, "health check: store unavailable");
      return reply.code(503).type("application/json").send({ store: "unavailable" });
    }
  });

  // Expired tokens, and deletion records once the tokens they stand for would have expired too
  // (they then read as unknown, which signs out the same), leave on a schedule.
  const purge = async () => {
    try {
      const t = now();
      const gone = await repo.purge(t, t - settings.tokenTtlMs);
      if (gone.tokens + gone.deletions > 0) app.log.info(gone, "purged");
    } catch (error) {
      app.log.warn({ err: error }, "purge failed");
    }
  };
  const purgeTimer = setInterval(purge, settings.purgeEveryMs);
  purgeTimer.unref();
  app.addHook("onClose", async () => clearInterval(purgeTimer));

  if (settings.staticDir) await registerStaticFiles(app, settings.staticDir);
  return app;
}
