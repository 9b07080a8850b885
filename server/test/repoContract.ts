/*
 * Defines one set of tests that runs against any Repository, so that different storages can be
 * held to the same behaviour. The caller supplies a factory; each test gets a migrated store from
 * it, and the stores are closed after the test. Times are passed in as plain numbers instead of
 * being read from a clock, which makes expiry, save stamps and tie-breaking exact. The tests cover
 * accounts, tokens, purging, saves, ranking and deletion, and one of them compares the ranking
 * with a simple in-memory model over many steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NewPlayer, Repository } from "../src/repo/Repository.js";

const hour = 3_600_000;

const newPlayer = (subject: string, platformId = 3): NewPlayer => ({
  platformId,
  subject,
  clientId: "client",
  nickname: subject,
  icon: "assets/heads/img_headpic1.png",
});

/** The behaviour every storage must show; each implementation's test calls this with a fresh store. */
export function repositoryContract(name: string, makeRepo: () => Promise<Repository>): void {
  describe(`${name} repository`, () => {
    // Stores opened by the current test. The list is emptied after closing, so the next test does
    // not close the same store again.
    let open: Repository[] = [];
    const fresh = async () => {
      const repo = await makeRepo();
      await repo.migrate();
      open.push(repo);
      return repo;
    };
    afterEach(async () => {
      await Promise.all(open.map((r) => r.close()));
      open = [];
    });

    // Saves run one after another in the given order, because each stamp depends on the one
    // before. An empty list gives a player who has never saved.
    async function playerWith(repo: Repository, subject: string, saves: [number, number][]) {
      const { player } = await repo.findOrCreatePlayer(newPlayer(subject));
      for (const [maxCent, now] of saves) {
        await repo.save({
          playerId: player.playerId,
          nickname: subject,
          icon: null,
          maxCent,
          extra: null,
          now,
        });
      }
      return player.playerId;
    }

    it("migrates twice without harm and creates an account once per kind and subject", async () => {
      const repo = await fresh();
      await repo.migrate();
      const a = await repo.findOrCreatePlayer(newPlayer("ann"));
      // The second call must return the stored player unchanged: the new nickname is ignored. The
      // same subject under platform 5 is a separate account.
      const again = await repo.findOrCreatePlayer({ ...newPlayer("ann"), nickname: "changed" });
      const apple = await repo.findOrCreatePlayer(newPlayer("ann", 5));
      expect(a.created).toBe(true);
      expect(again).toEqual({ created: false, player: a.player });
      expect(a.player).toMatchObject({ nickname: "ann", maxCent: 0, lastSaveTime: 0, extra: null });
      expect(apple.created).toBe(true);
      expect(apple.player.playerId).not.toBe(a.player.playerId);
    });

    it("slides a token's expiry with use and keeps a player's older tokens", async () => {
      const repo = await fresh();
      const id = await playerWith(repo, "ann", []);
      await repo.addToken("h1", id, 1000);
      await repo.addToken("h2", id, 1000);
      await repo.addToken("h3", id, 1000);
      await repo.addToken("h4", id, 5000);
      // The order matters, since each "ok" may move the expiry that later rows meet. For h1 it
      // goes 1000, 1400, 1800, then 2299, so 2400 is too late, and 2300 still fails because the
      // failed use wrote nothing. For h3, 504 + 500 = 1004 is only 4 past 1000 and is not written;
      // at exactly 1000 the token is already expired.
      const cases: [string, number, string][] = [
        ["h1", 900, "ok"], // slides to 900 + 500
        ["h1", 1300, "ok"],
        ["h2", 1300, "expired"],
        ["h1", 1799, "ok"],
        ["h1", 2400, "expired"],
        ["h1", 2300, "expired"], // an expired token does not slide back to life
        ["nope", 0, "unknown"],
        // A move of at most 1 % of the time to live (5 ms here) is not written.
        ["h3", 504, "ok"],
        ["h3", 1000, "expired"],
        // A shorter time to live never shortens an expiry already given.
        ["h4", 100, "ok"],
        ["h4", 4999, "ok"],
      ];
      for (const [hash, now, kind] of cases) {
        expect((await repo.useToken(hash, now, 500)).kind, `${hash} at ${now}`).toBe(kind);
      }
    });

    it("keeps a player's most recently used tokens up to the cap, and purges what has run out", async () => {
      const repo = await fresh();
      const ann = await playerWith(repo, "ann", []);
      const bob = await playerWith(repo, "bob", []);
      // The last argument is the cap. Expiries are 1000 to 4000, so adding a4 leaves a2, a3 and
      // a4.
      for (let i = 1; i <= 4; i++) await repo.addToken(`a${i}`, ann, 1000 * i, 3);
      await repo.addToken("b1", bob, 1000, 3);
      // a1 is the oldest: a fourth token drops it, and only ann's.
      expect((await repo.useToken("a1", 0, 10)).kind).toBe("unknown");
      expect((await repo.useToken("b1", 0, 10)).kind).toBe("ok");
      // A use slides a2 past a3 and a4, so a5 drops a3, the least recently used.
      expect((await repo.useToken("a2", 900, 10_000)).kind).toBe("ok");
      // The use above moved a2 to 900 + 10,000 = 10,900, which leaves a3, at 3000, as the first to
      // go.
      await repo.addToken("a5", ann, 5000, 3);
      // A time to live of 1 at time 0 cannot shorten an expiry, so asking for the state here does
      // not disturb the purge checks below.
      const kinds = async (hashes: string[], now: number) =>
        Promise.all(hashes.map(async (h) => (await repo.useToken(h, now, 1)).kind));
      expect(await kinds(["a2", "a3", "a4", "a5"], 0)).toEqual(["ok", "unknown", "ok", "ok"]);
      expect(await repo.counts()).toMatchObject({ tokens: 4 });

      const carl = await playerWith(repo, "carl", []);
      await repo.addToken("c1", carl, 99_000);
      await repo.deletePlayer(carl, 100);
      const dora = await playerWith(repo, "dora", []);
      await repo.addToken("d1", dora, 99_000);
      await repo.deletePlayer(dora, 300);
      // The first argument is the time against which tokens expire, the second the time before
      // which deletion records are dropped. A token expiring exactly at 4000 goes too. Once its
      // record is gone, c1 reads as unknown, while d1 still reads as deleted.
      expect(await repo.purge(4000, 200)).toEqual({ tokens: 2, deletions: 1 });
      // a4 expired at 4000 and b1 at 1000; c1's deletion is older than 200, d1's is not.
      expect(await kinds(["a2", "a4", "a5", "b1", "c1", "d1"], 0)).toEqual([
        "ok",
        "unknown",
        "ok",
        "unknown",
        "unknown",
        "deleted",
      ]);
      expect(await repo.purge(4000, 200)).toEqual({ tokens: 0, deletions: 0 });
      expect(await repo.integrityOk()).toBe(true);
    });

    it("purges more rows than one batch", async () => {
      const repo = await fresh();
      const ann = await playerWith(repo, "ann", []);
      // The index runs from 0 to 12,000: the 6,000 odd ones expire at 10 and the 6,001 even ones
      // far later. The purge at 10 must remove all the odd ones in a single call.
      for (let i = 0; i < 12_001; i++) await repo.addToken(`t${i}`, ann, i % 2 ? 10 : 1_000_000);
      expect(await repo.purge(10, 0)).toEqual({ tokens: 6_000, deletions: 0 });
      expect(await repo.counts()).toMatchObject({ tokens: 6_001 });
    }, 60_000);

    it("stamps saves max(now, last + 1) and keeps the higher best with the time it was reached", async () => {
      const repo = await fresh();
      const { player } = await repo.findOrCreatePlayer(newPlayer("ann"));
      const id = player.playerId;
      // The second save arrives with an earlier clock, so it is stamped max(4000, 5000 + 1) =
      // 5001, and its 300 becomes the best reached at 5001. The third is lower, so it replaces
      // `extra` and the save time but leaves the best and its time alone.
      const steps: [number, number, string | null, number][] = [
        // maxCent, now, extra, expected lastSaveTime
        [100, 5000, '{"gameData":null}', 5000],
        [300, 4000, null, 5001],
        [200, 9000, '{"gameData":{"curCent":2,"gameData":null}}', 9000],
      ];
      for (const [maxCent, now, extra, stamp] of steps) {
        expect(
          await repo.save({ playerId: id, nickname: "n", icon: null, maxCent, extra, now }),
        ).toBe(stamp);
      }
      expect(await repo.getPlayer(id)).toMatchObject({
        maxCent: 300,
        maxCentTime: 5001,
        lastSaveTime: 9000,
        extra: '{"gameData":{"curCent":2,"gameData":null}}',
      });
      expect(await repo.rankOf(id)).toEqual({ rank: 1, cent: 300 });
    });

    it("ranks by best, then by who reached it first, then by id, in the list and for one player", async () => {
      const repo = await fresh();
      // Players are created one at a time, so sameA has the lower id and wins the full tie with
      // sameB. "late" is created before "early", which shows that the time reached decides before
      // the id does.
      const ids = {
        late: await playerWith(repo, "late", [[300, 20 * hour]]),
        early: await playerWith(repo, "early", [[300, 10 * hour]]),
        top: await playerWith(repo, "top", [
          [100, hour],
          [900, 30 * hour],
        ]),
        none: await playerWith(repo, "none", [[0, hour]]),
        sameA: await playerWith(repo, "sameA", [[50, 5 * hour]]),
        sameB: await playerWith(repo, "sameB", [[50, 5 * hour]]),
      };
      expect((await repo.topRanks(100)).map((r) => r.nickname)).toEqual([
        "top",
        "early",
        "late",
        "sameA",
        "sameB",
      ]);
      expect((await repo.topRanks(2)).map((r) => r.cent)).toEqual([900, 300]);
      // The rank of a single player must agree with the position in the list; a best of 0 is
      // unranked and reads as rank 0.
      const ranks = Object.fromEntries(
        await Promise.all(
          Object.entries(ids).map(async ([k, id]) => [k, (await repo.rankOf(id)).rank]),
        ),
      );
      expect(ranks).toEqual({ top: 1, early: 2, late: 3, sameA: 4, sameB: 5, none: 0 });
      expect(await repo.rankOf(ids.none)).toEqual({ rank: 0, cent: 0 });
      expect(await repo.counts()).toMatchObject({ players: 6, ranked: 5 });
    });

    it("ranks like a plain sort of the players through raises, stale saves and deletions across score bands", async () => {
      const repo = await fresh();
      // Scores on both sides of band edges, and many ties.
      const scores = [0, 4, 1020, 1023, 1024, 1025, 2047, 2048, 2049, 3072, 70_000];
      let seed = 7;
      // A fixed start makes each run take the same steps, so a failure can be repeated. The first
      // draw, next(40), gives 1,282,168,116 % 40 = 36.
      const next = (n: number) => {
        seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
        return seed % n;
      };
      // The expected state, kept next to the store and updated by the same steps; the ranking is
      // recomputed from it by sorting.
      const model = new Map<number, { cent: number; time: number; nickname: string }>();
      for (let i = 0; i < 40; i++) {
        const { player } = await repo.findOrCreatePlayer({
          platformId: 6,
          subject: `p${i}`,
          clientId: null,
          nickname: `p${i}`,
          icon: null,
        });
        model.set(player.playerId, { cent: 0, time: 0, nickname: `p${i}` });
      }
      const order = () =>
        [...model.entries()]
          .filter(([, p]) => p.cent > 0)
          .sort(([ia, a], [ib, b]) => b.cent - a.cent || a.time - b.time || ia - ib);
      for (let step = 0; step < 300; step++) {
        const ids = [...model.keys()];
        const id = ids[next(ids.length)];
        const me = model.get(id);
        if (!me) continue;
        if (next(25) === 0) {
          expect(await repo.deletePlayer(id, step)).toBe(true);
          model.delete(id);
        } else {
          // Several saves share a millisecond, so ties fall back to the player id.
          const cent = scores[next(scores.length)];
          // The returned stamp goes into the model, not the time sent. Steps 8 and 9 both send
          // 2,000,006; if they hit the same player, the second save is stamped at least 2,000,007.
          const t = await repo.save({
            playerId: id,
            nickname: me.nickname,
            icon: null,
            maxCent: cent,
            extra: null,
            // Four saves share each time, and the times cross several blocks of a tie.
            now: (step >> 2) * 1_000_003,
          });
          // Only a strictly higher score moves the best. Equalling it keeps the earlier time, and
          // with it the better place in a tie.
          if (cent > me.cent) model.set(id, { ...me, cent, time: t as number });
        }
        if (step % 30 === 29) {
          const expected = order();
          expect((await repo.topRanks(10)).map((r) => [r.nickname, r.cent])).toEqual(
            expected.slice(0, 10).map(([, p]) => [p.nickname, p.cent]),
          );
          for (const [pid, p] of model) {
            // findIndex gives -1 for a player without a score, so adding 1 turns it into 0, the
            // mark for unranked.
            const rank = expected.findIndex(([i]) => i === pid) + 1;
            expect(await repo.rankOf(pid)).toEqual(
              rank > 0 ? { rank, cent: p.cent } : { rank: 0, cent: 0 },
            );
          }
          expect(await repo.integrityOk()).toBe(true);
        }
      }
      expect(await repo.counts()).toMatchObject({ players: model.size, ranked: order().length });
    });

    it("holds a best no board can reach out of the list, and reports it", async () => {
      const repo = await fresh();
      await playerWith(repo, "fair", [[1000, hour]]);
      // Stored before saves were checked: the store itself takes any number.
      const cheat = await playerWith(repo, "cheat", [[Number.MAX_SAFE_INTEGER, hour]]);
      // The oversized best is left out of the list but stays on the player's record. It makes the
      // integrity check fail until that player is deleted, after which the report is empty again.
      expect((await repo.topRanks(100)).map((r) => r.nickname)).toEqual(["fair"]);
      expect(await repo.getPlayer(cheat)).toMatchObject({ maxCent: Number.MAX_SAFE_INTEGER });
      expect(await repo.integrityReport()).toEqual(["1 players hold a best above 33554432"]);
      expect(await repo.integrityOk()).toBe(false);
      expect(await repo.deletePlayer(cheat, 2 * hour)).toBe(true);
      expect(await repo.integrityReport()).toEqual([]);
    });

    it("deletes the player, the ranking entry and the tokens, which then read as deleted", async () => {
      const repo = await fresh();
      const gone = await playerWith(repo, "gone", [[500, hour]]);
      const stays = await playerWith(repo, "stays", [[100, hour]]);
      await repo.addToken("t-gone", gone, 10 * hour);
      await repo.addToken("t-stays", stays, 10 * hour);
      expect(await repo.deletePlayer(gone, 2 * hour)).toBe(true);
      expect(await repo.deletePlayer(gone, 2 * hour)).toBe(false);
      expect(await repo.getPlayer(gone)).toBeNull();
      // The token would have run until 10 hours, so at 3 hours only the deletion explains the
      // answer. It is told apart from "unknown", the answer for a hash the store has no trace of.
      expect(await repo.useToken("t-gone", 3 * hour, hour)).toEqual({ kind: "deleted" });
      expect((await repo.useToken("t-stays", 3 * hour, hour)).kind).toBe("ok");
      expect(await repo.rankOf(stays)).toEqual({ rank: 1, cent: 100 });
      // A save for a deleted player resolves to null and must not bring the row back, as the
      // counts below confirm.
      expect(
        await repo.save({
          playerId: gone,
          nickname: null,
          icon: null,
          maxCent: 1,
          extra: null,
          now: 0,
        }),
      ).toBeNull();
      expect(await repo.counts()).toEqual({ players: 1, tokens: 1, ranked: 1 });
      const back = await repo.findOrCreatePlayer(newPlayer("gone"));
      expect(back.created).toBe(true);
      // Signing in again with the same subject makes a new account under a new id, so nothing tied
      // to the old id can pass to it.
      expect(back.player.playerId).not.toBe(gone);
      expect(await repo.integrityOk()).toBe(true);
    });
  });
}
