/*
 * Answers requests for renting shop offers, watering a tree, browsing exhibits and composing
 * treasures, on seeded data kept in one LifeState area of the db. The init step fills that area
 * along with pages, settings and pictures; the handlers then read it and change the parts kept per
 * user. Renting and composing follow one path: check the input, find the record, let charge take
 * the amount or return a refusal, and record the result last. Later requests read those records
 * back as limits, counts and held treasures. The picture functions at the end build SVG text and
 * hand it to storeSvg.
 */
import type { Db } from "../db.ts";
import { DEMO_USER } from "./core.ts";
import { charge, escapeHtml, fail, ok, type SignedInContext, signedIn } from "./kit.ts";
import { directoryReply } from "./partner.ts";
import { storeSvg } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";
import { addMovement } from "./wallet.ts";

/** Waterings a user may turn in per day. */
export const TREE_DAY_LIMIT = 10;
/**
 * The highest level a tree reaches, and the length of treeLevels. Levels start at 1, so level n
 * has its pictures at index n - 1.
 */
export const TREE_LEVELS = 6;
/** Fragments a user holds at start. */
export const START_FRAGMENTS = "12";
/**
 * Kept as text like the catalogue prices, because composeTreasure passes either one to charge.
 */
export const RED_PACKET_FRAGMENTS = "10";

/**
 * Growth of one user's tree. Below the top level quarters stays within 0 to 3, since the fourth
 * raises the level; at the top level it may rest at 4. The today count belongs to the date in day
 * and means nothing on another date.
 */
type Tree = { level: number; quarters: number; today: number; day: string };
/**
 * One composed treasure of a user. zpId points into the "稀世珍宝" catalogue, while days is this
 * holding's own figure and may be text or a number, as in the seed.
 */
type HeldTreasure = { zpId: string; days: unknown; finished: boolean };

/**
 * Offers, tree pictures, catalogue and stars are shared by all users; the maps trees, held, rented
 * and composed are keyed by user id first.
 */
type LifeState = {
  offers: Reply[];
  treeLevels: { pic: string; gift_pic: string }[];
  /**
   * A user without an entry gets one from treeOf on first access.
   */
  trees: Map<string, Tree>;
  /** Catalogue by kind ("实物展品", "稀世珍宝", …). */
  catalogue: Map<string, Reply[]>;
  held: Map<string, HeldTreasure[]>;
  stars: Reply[];
  /** Rentals by user and offer id. */
  rented: Map<string, Map<string, number>>;
  /** Treasures composed, by user and treasure id: each user sees their own count. */
  composed: Map<string, Map<string, number>>;
};

const AREA = "life";
/**
 * The factory gives the empty shape. The init step fills it except for rented and composed, which
 * start empty and grow through tally.
 */
const state = (db: Db) =>
  db.area<LifeState>(AREA, () => ({
    offers: [],
    treeLevels: [],
    trees: new Map(),
    catalogue: new Map(),
    held: new Map(),
    stars: [],
    rented: new Map(),
    composed: new Map(),
  }));

/** The count of `key` in the user's tally. */
function tally(byUser: Map<string, Map<string, number>>, userId: string, key: string, add = 0): number {
  // With add left at 0 this is a read, yet it still stores the user's map and a zero for the key.
  // With add 1 it returns the new count, so a first rent gives 1.
  const mine = byUser.get(userId) ?? new Map<string, number>();
  byUser.set(userId, mine);
  const n = (mine.get(key) ?? 0) + add;
  mine.set(key, n);
  return n;
}

/**
 * The date is in UTC, so a tree's day turns at 00:00 UTC, whatever the local time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);

export const life: SeedModule = {
  name: "life",

  init(db: Db) {
    const s = state(db);
    db.pages.set("yu-game", {
      title: "玉玩好礼",
      body: "<h1>玉玩好礼</h1><p>浇水养成玉树，等级越高礼品越好。</p>",
    });
    db.pages.set("yu-after", {
      title: "好礼兑换",
      body: "<h1>好礼兑换</h1><p>玉树满级后可兑换实物好礼。</p>",
    });
    db.pages.set("ll-rule", {
      title: "流量达人规则",
      body: "<h1>流量达人规则</h1><p>每日签到人数达标的用户可领取当日分红。</p>",
    });
    Object.assign(db.settings, {
      fh_pic_url: bannerPicture(db),
      yu_game_url: db.pageUrl("yu-game"),
      yu_after_url: db.pageUrl("yu-after"),
      ll_url: db.pageUrl("ll-rule"),
    });

    // The figures are spread as given, some as text and some as numbers, so code that uses them
    // converts with String or Number first.
    const shop = (id: string, name: string, hue: number, figures: Reply): Reply => ({
      id,
      name,
      pic: shopPicture(db, name, hue),
      ...figures,
    });
    s.offers = [
      shop("1", "青铜展厅", 30, {
        price: "500",
        total: "600",
        tdMoney: "1.2",
        active_num: "50",
        workTime: "30",
        maxBuyNum: "5",
      }),
      shop("2", "白银展厅", 200, {
        price: "1200",
        total: "1500",
        tdMoney: "1.5",
        active_num: "120",
        workTime: "45",
        maxBuyNum: "3",
      }),
      // The server leaves out the multiplier of some offers.
      shop("3", "黄金展厅", 45, {
        price: "3000",
        total: "3900",
        active_num: 300,
        workTime: 60,
        maxBuyNum: 2,
      }),
      shop("4", "钻石展厅", 280, {
        price: "8000",
        total: "11000",
        tdMoney: "2",
        active_num: "800",
        workTime: "90",
        maxBuyNum: "1",
      }),
    ];

    // Index 0 holds the pictures of level 1; get_tree_num relies on this order when it looks up
    // level - 1.
    s.treeLevels = Array.from({ length: TREE_LEVELS }, (_, i) => ({
      pic: treePicture(db, i + 1),
      gift_pic: giftPicture(db, i + 1),
    }));
    // Three quarters at level 2 show as 0.75, and the next watering lifts the tree to level 3.
    s.trees = new Map([[DEMO_USER.id, { level: 2, quarters: 3, today: 0, day: today() }]]);

    const stone = (name: string, hue: number) => exhibitPicture(db, name, hue);
    s.catalogue.set(
      "实物展品",
      Array.from({ length: 12 }, (_, i) => {
        // Names repeat every four and tags every three, while the running number keeps each name
        // distinct. For i = 4 the name is 翡翠手镯5号, with id 105, page sw-5 and the second tag.
        const name = `${["翡翠手镯", "和田玉佩", "玛瑙串珠", "南红吊坠"][i % 4]}${i + 1}号`;
        const page = `sw-${i + 1}`;
        // The page body is HTML, so the name is escaped there, while the title is stored as plain
        // text.
        db.pages.set(page, { title: name, body: `<h1>${escapeHtml(name)}</h1><p>实物展品介绍。</p>` });
        return {
          id: String(101 + i),
          name,
          pic: stone(name, (i * 37) % 360),
          tag: ["冰种 · 天然A货", "籽料 · 手工雕刻", "老坑 · 收藏级"][i % 3],
          url: db.pageUrl(page),
        };
      }),
    );
    // For these records price is the number of fragments composing costs, except where days is 0.
    // The key must match the one composeTreasure, get_my_xs_zp and get_zp look up.
    s.catalogue.set("稀世珍宝", [
      treasure(db, "201", "帝王绿翡翠", 140, { days: "30", price: "5", day_money: "2.5", total_money: "75" }),
      treasure(db, "202", "羊脂白玉", 50, { days: "60", price: "8", day_money: "3", total_money: "180" }),
      // A red packet: its days is the number 0.
      treasure(db, "203", "鸿运红包", 0, { days: 0, price: "8.88", day_money: "0", total_money: "0" }),
      treasure(db, "204", "紫罗兰翡翠", 270, { days: "45", price: "20", day_money: "4", total_money: "180" }),
      treasure(db, "205", "黄龙玉", 48, { days: 90, price: 30, day_money: 5.5, total_money: 495 }),
    ]);
    // The hue wraps at 360: the last item, i = 5, has 5 * 55 + 90 = 365 and so hue 5.
    s.catalogue.set(
      "普通展品",
      ["岫玉摆件", "独山玉观音", "蓝田玉平安扣", "青海玉手串", "碧玉山子", "黄蜡石"].map((name, i) => ({
        id: String(301 + i),
        name,
        pic: stone(name, (i * 55 + 90) % 360),
        tag: `${name}，温润细腻，适合日常佩戴与收藏，是入门藏家的首选展品之一。`,
      })),
    );
    // Makes n numbered sample pictures, their hues 60 degrees apart from 20, so five samples run
    // from 20 to 260.
    const dz = (name: string, n: number) =>
      Array.from({ length: n }, (_, i) => samplePicture(db, `${name}${i + 1}`, (i * 60 + 20) % 360));
    // The contact details and samples go in as extra fields. The third record has no dz at all, so
    // a reader must cope with the key being absent.
    s.catalogue.set("展品定制", [
      custom(db, "401", "翡翠私人定制", "设计师一对一沟通，从选料、设计到雕刻全程可视，满意再付款", {
        qq: "800012345",
        wx: "vu_custom_01",
        dz: dz("定制", 5),
      }),
      custom(db, "402", "和田玉刻字", "刻字、刻图", { qq: "800067890", wx: "vu_carve", dz: dz("刻字", 2) }),
      custom(db, "403", "玉器修复", "断裂修复、抛光翻新、镶嵌改款", { qq: "800055555", wx: "vu_repair" }),
    ]);
    // Two running treasures and one finished, so both lists of get_my_xs_zp have content for the
    // demo user. Each zpId must exist in the catalogue above, or the reply carries an empty zp.
    s.held = new Map([
      [
        DEMO_USER.id,
        [
          // Its own run period differs from the catalogue's.
          { zpId: "201", days: "12", finished: false },
          { zpId: "203", days: "1", finished: false },
          { zpId: "202", days: "60", finished: true },
        ],
      ],
    ]);

    const names = ["翡翠迷", "玉见你", "石来运转", "和田小白", "南红控", "玛瑙君"];
    // Six names serve twelve rows, the number telling them apart: i = 0 gives 翡翠迷1 and i = 6 gives
    // 翡翠迷7. The sign-in counts fall by 7 a row, from 120 to 43, so the list is already in rank
    // order.
    s.stars = Array.from({ length: 12 }, (_, i) => ({
      avatar: avatarPicture(db, names[i % names.length].slice(0, 1), (i * 29) % 360),
      userName: `${names[i % names.length]}${i + 1}`,
      today_sign_num: String(120 - i * 7),
    }));
  },

  handlers: {
    job_list: signedIn(({ db }) => ok("获取成功", { list: state(db).offers })),

    buy_job: signedIn(({ db, user, userId, fields }) => {
      // Every refusal in this handler returns before the movement and the tally are written. The
      // password is checked first, so a wrong one hides any other mistake in the form.
      if (!db.checkPayPass(userId, fields.paypass ?? "")) return fail("交易密码错误");
      if (!fields.name?.trim()) return fail("店铺名称不能为空");
      if (!fields.city?.trim()) return fail("店铺地区不能为空");
      if (fields.way !== "RT") return fail("支付方式错误");
      const offer = state(db).offers.find((o) => String(o.id) === fields.mid);
      if (!offer) return fail("店铺不存在");
      // Called without add, tally just reads the count. Offer 2 allows 3: the third rent sees 2
      // and passes, the fourth sees 3 and is refused. Number is needed because maxBuyNum is text
      // in some offers and a number in others.
      if (tally(state(db).rented, userId, String(offer.id)) >= Number(offer.maxBuyNum))
        return fail("已达到最大租赁数量");
      const price = String(offer.price);
      // charge returns a reply when the balance is too low and nothing when it has taken the
      // price, so the result must be checked before going on.
      const short = charge(user, "bi", price, "RT肉余额不足");
      if (short) return short;
      addMovement(db, userId, "0", "-", price, "租赁店铺");
      // Counts the rent that the limit check reads next time; it follows the charge so that a
      // refused payment does not use up the limit.
      tally(state(db).rented, userId, String(offer.id), 1);
      return ok("租赁成功");
    }),

    get_tree_num: signedIn(({ db, userId }) => {
      const s = state(db);
      const tree = treeOf(s, userId);
      // Quarters become a fraction of the bar: 3 gives "0.75", and a full tree at the top level
      // gives "1".
      return ok("获取成功", {
        list: {
          level: String(tree.level),
          process: String(tree.quarters / 4),
          pic: s.treeLevels[tree.level - 1]?.pic ?? "",
          tree: s.treeLevels,
        },
      });
    }),

    add_tree_num: signedIn(({ db, userId }) => {
      const tree = treeOf(state(db), userId);
      // A new day clears the count but keeps level and quarters. This has to come before the limit
      // check, or ten waterings yesterday would still refuse the first one today.
      if (tree.day !== today()) Object.assign(tree, { day: today(), today: 0 });
      if (tree.today >= TREE_DAY_LIMIT) return fail("今日浇水次数已用完");
      // Reaching level 6 is not the end: the tree still takes four waterings there and is refused
      // from the fifth on.
      if (tree.level >= TREE_LEVELS && tree.quarters >= 4) return fail("玉树已满级");
      tree.today += 1;
      tree.quarters += 1;
      // At the top level the condition fails and quarters stays at 4, which is the state the
      // full-tree check above looks for.
      if (tree.quarters >= 4 && tree.level < TREE_LEVELS) {
        tree.level += 1;
        tree.quarters = 0;
        return ok(`浇水成功，玉树升到${tree.level}级`);
      }
      return ok("浇水成功");
    }),

    get_zp: signedIn(({ db, fields, userId }) => {
      // This type has no entry in the catalogue; its reply comes from the partner module, chosen
      // by fc_type.
      if (fields.type === "vu交友") return directoryReply(db, fields.fc_type);
      const s = state(db);
      const list = s.catalogue.get(fields.type ?? "");
      // An unknown type and an empty catalogue get the same refusal.
      if (!list?.length) return fail("暂无展品");
      // The catalogue is shared, so the user's own count goes into a copy. Writing it to the
      // record itself would show one user's count to everybody.
      const own = (z: Reply) =>
        fields.type === "稀世珍宝" ? { ...z, count: String(tally(s.composed, userId, String(z.id))) } : z;
      return ok("获取成功", { list: list.map(own) });
    }),

    get_my_xs_zp: signedIn(({ db, userId, fields }) => {
      const s = state(db);
      // "0" asks for running treasures and "1" for finished ones; anything else is refused rather
      // than read as one of them.
      if (fields.type !== "0" && fields.type !== "1") return fail("参数错误");
      const finished = fields.type === "1";
      const zps = s.catalogue.get("稀世珍宝") ?? [];
      // Joins each holding to its catalogue record. The days beside zp is the holding's own, so
      // the demo's 201 shows 12 while its record says 30.
      const list = (s.held.get(userId) ?? [])
        .filter((h) => h.finished === finished)
        .map((h) => ({ days: h.days, zp: zps.find((z) => z.id === h.zpId) ?? {} }));
      return ok("获取成功", { list });
    }),

    compose_sui_num: signedIn(composeTreasure),

    ll_star_list: signedIn(({ db }) => ok("获取成功", { list: state(db).stars })),
  },
};

/**
 * Returns the stored object itself, not a copy, so what add_tree_num changes on it is kept. A new
 * user starts at level 1 with an empty bar.
 */
function treeOf(s: LifeState, userId: string): Tree {
  let tree = s.trees.get(userId);
  if (!tree) {
    tree = { level: 1, quarters: 0, today: 0, day: today() };
    s.trees.set(userId, tree);
  }
  return tree;
}

/**
 * Spends the user's fragments on one catalogue treasure and records it twice: composed feeds the
 * count in get_zp, and held feeds the list in get_my_xs_zp. Both writes must follow a successful
 * charge.
 */
function composeTreasure({ db, user, userId, fields }: SignedInContext): Reply {
  const s = state(db);
  const record = s.catalogue.get("稀世珍宝")?.find((z) => String(z.id) === fields.id);
  if (!record) return fail("珍宝不存在");
  // A red packet's price is its amount in 元; composing one takes a fixed number of fragments.
  const cost = String(record.days) === "0" ? RED_PACKET_FRAGMENTS : String(record.price);
  // Treasure 201 takes 5, leaving 7 of 12 fragments. The red packet 203 takes 10, not its price of
  // 8.88.
  const short = charge(user, "sui_num", cost, "碎片不足");
  if (short) return short;
  tally(s.composed, userId, String(record.id), 1);
  const held = s.held.get(userId) ?? [];
  // Each composing adds its own entry, so two of the same treasure are listed twice, each with the
  // days the catalogue gives.
  held.push({ zpId: String(record.id), days: record.days, finished: false });
  s.held.set(userId, held);
  return ok("合成成功");
}

/**
 * Builds a catalogue record whose picture and wording depend on whether it is a red packet. The
 * figures are spread last, so a key given there would win over the defaults.
 */
function treasure(db: Db, id: string, name: string, hue: number, figures: Reply): Reply {
  // Compared as text, so days of 0 and "0" both mark a red packet. composeTreasure uses the same
  // test for the cost.
  const red = String(figures.days) === "0";
  return {
    id,
    name,
    pic: red ? redPacketPicture(db) : exhibitPicture(db, name, hue),
    tag: red ? "合成后可领取现金红包" : `${name}，每日产出RT肉，周期结束后停止产出。`,
    yy: red ? "领取现金红包，直接到账余额" : `每日为持有人产出RT肉，共${figures.days}天`,
    count: "0",
    ...figures,
  };
}

function custom(db: Db, id: string, name: string, tag: string, extra: Reply): Reply {
  return { id, name, tag, pic: exhibitPicture(db, name, 160), ...extra };
}

function bannerPicture(db: Db): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="200" viewBox="0 0 375 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#02B8BC"/><stop offset="1" stop-color="#0E6E8C"/></linearGradient></defs>
<rect width="375" height="200" fill="url(#g)"/>
<circle cx="300" cy="60" r="70" fill="#fff" fill-opacity="0.12"/>
<ellipse cx="290" cy="130" rx="50" ry="36" fill="#7EE2B8" stroke="#fff" stroke-width="3"/>
<ellipse cx="276" cy="118" rx="14" ry="8" fill="#fff" fill-opacity="0.55"/>
<text x="28" y="92" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff">玉石生活馆</text>
<text x="30" y="126" font-family="sans-serif" font-size="15" fill="#fff" fill-opacity="0.85">租店铺 · 养玉树 · 集珍宝</text>
</svg>`,
  );
}

/**
 * Draws an offer's card from one hue at several lightness values. The name is escaped because it
 * is placed inside SVG markup.
 */
function shopPicture(db: Db, name: string, hue: number): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="355" height="120" viewBox="0 0 355 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${hue},60%,70%)"/></linearGradient></defs>
<rect width="355" height="120" fill="url(#g)"/>
<path d="M24 44 L60 22 L96 44 Z" fill="#fff" fill-opacity="0.9"/><rect x="30" y="44" width="60" height="46" fill="#fff" fill-opacity="0.8"/>
<rect x="52" y="62" width="16" height="28" fill="hsl(${hue},60%,40%)"/>
<text x="116" y="62" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">${escapeHtml(name)}</text>
<text x="116" y="90" font-family="sans-serif" font-size="13" fill="#fff" fill-opacity="0.85">租赁展厅 · 每日产出RT肉</text>
<rect x="305" y="0" width="50" height="120" fill="#000" fill-opacity="0.18"/>
<text x="330" y="50" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#fff">翻</text>
<text x="330" y="72" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#fff">面</text>
</svg>`,
  );
}

function treePicture(db: Db, level: number): string {
  // One more crown than the level, so level 1 has 2 and level 6 has 7. Steps of 1.7 radians
  // scatter them around a centre that rises 4 units a level, while spread and radius grow.
  const crowns = Array.from(
    { length: level + 1 },
    (_, i) =>
      `<circle cx="${60 + Math.cos(i * 1.7) * (10 + level * 4)}" cy="${70 - level * 4 + Math.sin(i * 1.7) * (8 + level * 3)}" r="${22 + level * 2}" fill="hsl(${110 + i * 8},55%,${38 + (i % 3) * 6}%)"/>`,
  ).join("");
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">
<path d="M52 160 L55 90 L65 90 L68 160 Z" fill="#8A5A33"/>${crowns}
<text x="60" y="${80 - level * 4}" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff">${level}</text>
</svg>`,
  );
}

/**
 * Hues lie 53 degrees apart, so neighbouring levels differ clearly; level 6 gets 318, and the
 * remainder would matter from level 7 on.
 */
function giftPicture(db: Db, level: number): string {
  const hue = (level * 53) % 360;
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
<rect x="8" y="22" width="44" height="32" rx="4" fill="hsl(${hue},70%,55%)"/><rect x="5" y="15" width="50" height="10" rx="3" fill="hsl(${hue},70%,45%)"/>
<rect x="27" y="15" width="6" height="39" fill="#FFD54F"/><path d="M30 15 C20 2 12 10 22 15 M30 15 C40 2 48 10 38 15" stroke="#FFD54F" stroke-width="4" fill="none"/>
<text x="30" y="46" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="#fff">${level}</text>
</svg>`,
  );
}

/**
 * The caption has room for six characters: 和田玉佩10号 is cut to 和田玉佩10. The cut comes before the
 * escaping, so it cannot split an escaped character.
 */
function exhibitPicture(db: Db, name: string, hue: number): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><radialGradient id="w" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="hsl(${hue},75%,75%)"/><stop offset="1" stop-color="hsl(${hue},65%,32%)"/></radialGradient></defs>
<rect width="200" height="200" fill="#F4F1EA"/>
<ellipse cx="100" cy="96" rx="62" ry="52" fill="url(#w)"/>
<ellipse cx="80" cy="76" rx="18" ry="9" fill="#fff" fill-opacity="0.5"/>
<text x="100" y="178" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#555">${escapeHtml(name.slice(0, 6))}</text>
</svg>`,
  );
}

function samplePicture(db: Db, name: string, hue: number): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="hsl(${hue},45%,88%)"/>
<path d="M60 220 Q150 40 240 220 Z" fill="hsl(${hue},60%,50%)"/>
<text x="150" y="270" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#333">${escapeHtml(name)}</text>
</svg>`,
  );
}

function redPacketPicture(db: Db): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#FFF3E0"/>
<rect x="50" y="30" width="100" height="140" rx="10" fill="#E53935"/>
<path d="M50 70 Q100 105 150 70" fill="#C62828"/>
<circle cx="100" cy="88" r="18" fill="#FFCA28"/><text x="100" y="95" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="#C62828">¥</text>
</svg>`,
  );
}

/**
 * The mark is drawn at a large size in the centre, so callers pass a single character.
 */
function avatarPicture(db: Db, mark: string, hue: number): string {
  return storeSvg(
    db,
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="hsl(${hue},55%,60%)"/>
<text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">${escapeHtml(mark)}</text>
</svg>`,
  );
}
