import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataAll, DataAllKeys, type SkinData } from "../framework/DataAll";
import { FakeLocalStorage, FakeWeChat } from "@testkit/headless/index";
import { WeChatStorage, type KeyValueStorage } from "../platform/hosts/index";
import { buySkin } from "./GameSkinView";

// The progress as the game changes it: the result screen pays, the next level is stored, the shop sells
// and chooses skins. Each change goes through the host's storage service: the browser's over a fake
// localStorage, or the WeChat host's over a fake `wx`.

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  DataAll.instance = null;
});

const PRICES = [0, 150, 100];

interface Progress {
  gold: number;
  level: number;
  skin: SkinData;
}

const skin = (have: number[], buy: number[], use: SkinData["use"] = 0): SkinData => ({ use, have, buy, price: PRICES });

/** A host's store as the tests use it: what it holds, refused writes, and the game's storage over it. */
interface Store {
  readonly items: Map<string, unknown>;
  /** The writes with these numbers are refused, each once. */
  failWrites(...numbers: number[]): Store;
  /** Every write is refused while set. */
  full: boolean;
  /** The host loses everything stored. */
  clear(): void;
  /** A page opened on the store: the storage service the host's build makes. */
  page(): { storage: KeyValueStorage };
}

function weChatStore(): Store {
  const wx = new FakeWeChat();
  const store: Store = {
    items: wx.storage,
    failWrites: (...numbers) => (wx.failStorageWrites(...numbers), store),
    get full() {
      return wx.storageFull;
    },
    set full(full) {
      wx.storageFull = full;
    },
    clear: () => wx.storage.clear(),
    page: () => ({ storage: new WeChatStorage(wx) }),
  };
  return store;
}

const hosts: [string, () => Store][] = [
  ["localStorage", () => new FakeLocalStorage()],
  ["WeChat storage", weChatStore],
];

/** What the store holds, read as the next start would read it. */
function boot(store: Store): Progress {
  const data = new DataAll(store.page().storage);
  return { gold: data.gold, level: data.level, skin: data.skin_data };
}

function held(data: DataAll): Progress {
  return { gold: data.gold, level: data.level, skin: data.skin_data };
}

/** The stored texts of the three progress keys, parsed. */
function stored(store: Store): Record<string, unknown> {
  const text = (key: string) => (store.items.get(key) as string | undefined) ?? null;
  const skinText = text(DataAllKeys.skin_data);
  return {
    gold: text(DataAllKeys.gold),
    level: text(DataAllKeys.level),
    skin: skinText === null ? null : JSON.parse(skinText),
  };
}

const asStored = (p: Progress) => ({ gold: String(p.gold), level: String(p.level), skin: p.skin });

/** A player with 480 coins on level 3 wins, goes on, buys skin 2 and chooses it. */
const road: { name: string; run: (d: DataAll) => void; after: Progress }[] = [
  {
    name: "a win pays 20",
    run: (d) => (d.gold = d.gold + 20),
    after: { gold: 500, level: 3, skin: skin([0], [1, 2]) },
  },
  {
    name: "the next level",
    run: (d) => (d.level = d.level + 1),
    after: { gold: 500, level: 4, skin: skin([0], [1, 2]) },
  },
  { name: "skin 2 bought", run: (d) => buySkin(d, 2), after: { gold: 400, level: 4, skin: skin([0, 2], [1]) } },
  {
    name: "skin 2 chosen",
    run: (d) => {
      const record = d.skin_data;
      record.use = ["2"];
      d.skin_data = record;
    },
    after: { gold: 400, level: 4, skin: skin([0, 2], [1], ["2"]) },
  },
];

/** A player with 480 coins on level 3. */
function freshStore(open: () => Store = () => new FakeLocalStorage()): Store {
  const store = open();
  store.items.set(DataAllKeys.gold, "480");
  store.items.set(DataAllKeys.level, "3");
  return store;
}

describe.each(hosts)("saved progress in %s when one write is refused", (_host, open) => {
  // the road stores three keys per change: twelve writes, each refused once in turn
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    "write %i refused: after every change the store holds what the game holds",
    (n) => {
      const store = freshStore(open).failWrites(n);
      const data = new DataAll(store.page().storage);
      for (const step of road) {
        step.run(data);
        expect(held(data), step.name).toEqual(step.after);
        expect(stored(store), step.name).toEqual(asStored(step.after));
      }
      expect(boot(store)).toEqual(road.at(-1)!.after);
    },
  );

  it.each([
    ["the win and the next level", 0, 2],
    ["the purchase", 2, 3],
    ["everything but the first change", 1, 4],
  ])("a store full during %s catches up with the first change it takes", (_name, from, to) => {
    const store = freshStore(open);
    const data = new DataAll(store.page().storage);
    road.forEach((step, i) => {
      store.full = i >= from && i < to;
      step.run(data);
      // the game goes on with what it holds
      expect(held(data), step.name).toEqual(step.after);
    });
    if (to >= road.length) {
      store.full = false;
      data.kill_num = 2;
    }
    expect(stored(store)).toEqual(asStored(road.at(-1)!.after));
    expect(boot(store)).toEqual(road.at(-1)!.after);
  });
});

describe.each(hosts)("saved progress in %s when the storage is cleared while playing", (_host, open) => {
  it.each(road.map((step, i) => [step.name, i] as const))(
    "cleared before %s: that change stores the whole progress again",
    (_name, k) => {
      const store = freshStore(open);
      const data = new DataAll(store.page().storage);
      road.forEach((step, i) => {
        if (i === k) {
          store.clear();
        }
        step.run(data);
        expect(held(data), step.name).toEqual(step.after);
        expect(stored(store), step.name).toEqual(asStored(step.after));
      });
      expect(boot(store)).toEqual(road.at(-1)!.after);
    },
  );

  it("cleared before the first change of a new player: level 1, no coins, the default record", () => {
    const store = open();
    const data = new DataAll(store.page().storage);
    store.clear();
    data.gold = data.gold + 1;
    expect(stored(store)).toEqual({ gold: "1", level: "1", skin: skin([0], [1, 2]) });
  });
});

describe("two tabs on one saved progress", () => {
  // tab B was opened before tab A changed anything; each row is what A does, then what B does, then
  // what both tabs and the next start must hold
  const rows: { name: string; a: (d: DataAll) => void; b: (d: DataAll) => void; end: Progress }[] = [
    {
      name: "A buys skin 2, B buys skin 1",
      a: (d) => buySkin(d, 2),
      b: (d) => buySkin(d, 1),
      end: { gold: 250, level: 3, skin: skin([0, 2, 1], []) },
    },
    {
      name: "A buys skin 2, B loses a level",
      a: (d) => buySkin(d, 2),
      b: (d) => (d.gold = d.gold + 1),
      end: { gold: 401, level: 3, skin: skin([0, 2], [1]) },
    },
    {
      name: "A spends 400 coins, B cannot afford skin 1 any more",
      a: (d) => (d.gold = d.gold - 400),
      b: (d) => buySkin(d, 1),
      end: { gold: 100, level: 3, skin: skin([0], [1, 2]) },
    },
    {
      name: "A wins and goes on, B buys skin 1",
      a: (d) => {
        d.gold = d.gold + 20;
        d.level = d.level + 1;
      },
      b: (d) => buySkin(d, 1),
      end: { gold: 370, level: 4, skin: skin([0, 1], [2]) },
    },
    {
      name: "A chooses skin 2 it owns, B buys skin 1",
      a: (d) => {
        const record = d.skin_data;
        record.use = ["2"];
        d.skin_data = record;
      },
      b: (d) => buySkin(d, 1),
      end: { gold: 350, level: 3, skin: skin([0, 2, 1], [], ["2"]) },
    },
    {
      name: "both tabs buy skin 2: it is paid once",
      a: (d) => buySkin(d, 2),
      b: (d) => buySkin(d, 2),
      end: { gold: 400, level: 3, skin: skin([0, 2], [1]) },
    },
  ];

  describe.each([
    ["the storage event arrives at once", false],
    ["B acts before its storage event arrives", true],
  ])("%s", (_name, holdEvents) => {
    it.each(rows)("$name", ({ a, b, end }) => {
      const store = new FakeLocalStorage({ holdEvents });
      store.items.set(DataAllKeys.gold, "500");
      store.items.set(DataAllKeys.level, "3");
      const start = skin([0], [1, 2]);
      if (end.skin.use !== 0) {
        // the row where A chooses skin 2: A owns it from before
        start.have.push(2);
        start.buy = [1];
      }
      store.items.set(DataAllKeys.skin_data, JSON.stringify(start));
      const tabB = new DataAll(store.page().storage);
      const tabA = new DataAll(store.page().storage);
      // B shows what it read when it opened
      expect(held(tabB).gold).toBe(500);
      a(tabA);
      b(tabB);
      store.deliverEvents();
      expect(held(tabA)).toEqual(end);
      expect(held(tabB)).toEqual(end);
      expect(stored(store)).toEqual(asStored(end));
      expect(boot(store)).toEqual(end);
    });
  });

  it("a value another tab stored is taken in as soon as its storage event arrives", () => {
    const store = new FakeLocalStorage();
    const tabA = new DataAll(store.page().storage);
    const pageB = store.page();
    const tabB = new DataAll(pageB.storage);
    const heard: (string | null)[] = [];
    pageB.storage.onExternalChange((key) => heard.push(key));
    tabA.gold = 75;
    expect(heard).toEqual([DataAllKeys.gold, DataAllKeys.skin_data, DataAllKeys.level]);
    expect(tabB.gold).toBe(75);
  });

  it("an unusable value from another tab leaves the value held, with one line, and is stored over at the next change", () => {
    const store = freshStore();
    const data = new DataAll(store.page().storage);
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    store.items.set(DataAllKeys.level, "-4");
    expect(data.level).toBe(3);
    expect(data.level).toBe(3);
    expect(warn).toHaveBeenCalledTimes(1);
    data.gold = data.gold + 1;
    expect(stored(store)).toMatchObject({ level: "3", gold: "481" });
  });
});
