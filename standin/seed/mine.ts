/*
 * Fills the database with news, notices, activities, task packages and stage settings, and answers
 * the requests that read or change them. init writes first: articles go to the news area and to
 * db.pages under matching keys, the rest to one "mine" area and to db.settings. The handlers then
 * share that state: claiming an activity marks it for the user and adds a package that myJob pages
 * out, while the stage switch changes both the user's record and a counter in the settings.
 * Handlers that depend on the user answer SIGNED_OUT without a userId.
 */
import type { Db } from "../db.ts";
import { DEMO_USER } from "./core.ts";
import { escapeHtml, pageOf } from "./kit.ts";
import { seedPicture, storeSvg } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

/**
 * The news of getNewsList by "classid" ("3" notices, "6" news). Other areas may add a class
 * in their own init: `db.area(NEWS_AREA, newsClasses).set("7", rows)`.
 */
export const NEWS_AREA = "news";
export type NewsRow = {
  id: string;
  title: string;
  desc: string;
  img: string;
  url: string;
  time: string;
  /** The help articles' subtitle and read count. */
  stitle?: string;
  readnum?: string;
};
/**
 * Both init and getNewsList pass this same factory, so whichever touches the area first gets an
 * empty map of the same shape.
 */
export const newsClasses = (): Map<string, NewsRow[]> => new Map();

/**
 * Amounts and day counts are strings throughout, as they are sent to the client unchanged.
 */
type Activity = {
  id: string;
  name: string;
  tag: string;
  workTime: string;
  dMoney: string;
  total: string;
  one_person_num: string;
  team_person_num: string;
  team_job_num: string;
  /** The demo user does not meet this activity's conditions. */
  refused?: boolean;
};

type MineState = {
  activities: Activity[];
  /** Activity ids each user has claimed. */
  claimed: Map<string, Set<string>>;
  /** Task packages by user and `type` ("0" held, "1" expired), newest last. */
  packages: Map<string, { "0": Reply[]; "1": Reply[] }>;
  machines: Reply[];
  dayIcon: string;
  dayPic: string;
};

/**
 * The two lists have eight and seven entries, so a shop and city pair repeats only after 56 rows.
 */
const CITIES = ["昆明", "瑞丽", "腾冲", "广州", "揭阳", "平洲", "四会", "北京"];
const SHOPS = ["翠玉轩", "玉满堂", "石来运转", "原石坊", "和田阁", "琢玉斋", "润石居"];

export const mine: SeedModule = {
  name: "mine",

  init(db: Db) {
    const news = db.area(NEWS_AREA, newsClasses);
    news.set("3", [
      notice(db, 1, "澄禾矿山第三阶段开采正式启动"),
      notice(db, 2, "每日原石切割奖励已升级，快来试试手气"),
      notice(db, 3, "关于规范社群交流秩序的公告"),
      notice(db, 4, "五一假期客服时间调整通知"),
    ]);
    news.set(
      "6",
      Array.from({ length: 26 }, (_, i) => {
        // Counts from 1 because the number shows in the title, the page key and the id. The index
        // i still picks the theme, so issue 5 (i = 4) starts again with the first one.
        const n = i + 1;
        const title = `原石资讯第${n}期：${["翡翠市场行情观察", "如何辨别老坑料", "矿区走访手记", "切石背后的故事"][i % 4]}`;
        // The key has to equal the one given to pageUrl below, or the row would link to a page
        // that was not stored. The title is escaped only inside the HTML body.
        db.pages.set(`news-${n}`, {
          title,
          body: `<h2>${escapeHtml(title)}</h2><p>这是第${n}期资讯的正文。</p>`,
        });
        // Ids run from 201 to 226, clear of the notices' 101 to 104, and the dates from 2024-05-02
        // to 2024-05-27.
        return {
          id: String(200 + n),
          title,
          desc: `第${n}期：从矿口到柜台，一块原石要经过开采、分拣、拍卖和切割。本期带你看看其中的门道。`,
          img: seedPicture(db, `资讯${n}`, 170 + ((n * 17) % 45), 240, 140),
          url: db.pageUrl(`news-${n}`),
          time: `2024-05-${String(1 + (n % 28)).padStart(2, "0")}`,
        };
      }),
    );

    // packageRow reads workTime as a number of days and divides by it for the remainder, so it
    // must be a numeric string above zero.
    const machines: Reply[] = [
      {
        id: "1",
        name: "初级矿机",
        pic: seedPicture(db, "初级矿机", 180, 345, 120),
        workTime: "30",
        active_num: "10",
      },
      {
        id: "2",
        name: "中级矿机",
        pic: seedPicture(db, "中级矿机", 200, 345, 120),
        workTime: "60",
        active_num: "30",
      },
      {
        id: "3",
        name: "高级矿机",
        pic: seedPicture(db, "高级矿机", 220, 345, 120),
        workTime: "90",
        active_num: "80",
      },
    ];
    // Each list counts from index 0 on its own; the expired flag gives its rows another id prefix
    // and full working days.
    const packagesOf = (held: number, expired: number) => ({
      "0": Array.from({ length: held }, (_, i) => packageRow(machines, i, false)),
      "1": Array.from({ length: expired }, (_, i) => packageRow(machines, i, true)),
    });

    // This factory supplies the complete state, with the demo user already holding activity "4".
    // mineState passes only an empty object, so init has to run before any handler reads the area.
    db.area<MineState>("mine", () => ({
      activities: [
        activity("1", "一星达人礼包", "一星", "30", "2", "60", "3", "100", "300"),
        activity("2", "二星达人礼包", "二星", "60", "5", "300", "10", "500", "1500"),
        activity("3", "三星达人礼包", "三星", "90", "12", "1080", "30", "2000", "6000", true),
        activity("4", "新人专享包", "限时", "15", "1", "15", "0", "0", "0"),
      ],
      claimed: new Map([[DEMO_USER.id, new Set(["4"])]]),
      packages: new Map([[DEMO_USER.id, packagesOf(23, 14)]]),
      machines,
      dayIcon: seedPicture(db, "铺", 30, 40, 40),
      dayPic: seedPicture(db, "今日铺货：和田籽料", 35, 280, 113),
    }));

    // Merges into the settings and replaces keys of the same name. Numbers are kept as strings,
    // including jd_gs_person, which open_close_jd_gs parses and writes back.
    Object.assign(db.settings, {
      sign_pic_url: seedPicture(db, "每日签到 领好礼", 182, 300, 400),
      sq_name: "澄禾原石交流群",
      sq_qr_url: qrPicture(db),
      jd_city_name: "云南·瑞丽",
      jd_name: "第三阶段·老坑开采",
      jd_gs_person: "1286",
      jd_process: "0.62",
      jd_process_text: "62",
      jd_cancel_tag: "关闭阶段跟随后将不再获得本阶段的开采分红，确定关闭吗？",
      jd_gs_url: db.pageUrl("jd-gs"),
      jd_fb_url: db.pageUrl("jd-fb"),
      jd_game_url: db.pageUrl("jd-game"),
    });
    db.pages.set("banner-1", { title: "澄禾活动一", body: "<h2>澄禾活动一</h2><p>活动详情。</p>" });
    db.pages.set("banner-3", { title: "澄禾活动三", body: "<h2>澄禾活动三</h2><p>活动详情。</p>" });
    db.pages.set("jd-gs", { title: "阶段跟随", body: "<p>开启阶段跟随，参与本阶段开采分红。</p>" });
    db.pages.set("jd-fb", { title: "分布图", body: "<p>各地矿山分布一览。</p>" });
    db.pages.set("jd-game", { title: "玩法介绍", body: "<p>矿山玩法说明。</p>" });
  },

  handlers: {
    banner: ({ db }) => ({
      code: "success",
      msg: "获取成功",
      list: [1, 2, 3].map((n) => ({
        id: String(n),
        img: seedPicture(db, `澄禾原石 · 活动${n}`, 160 + n * 20, 345, 150),
        // Banner 2 has no link.
        url: n === 2 ? "" : db.pageUrl(`banner-${n}`),
      })),
    }),

    getNewsList: ({ db, fields }) => {
      const rows = db.area(NEWS_AREA, newsClasses).get(fields.classid ?? "");
      // Covers both a class that was never set and one with an empty list.
      if (!rows?.length) return { code: "error", msg: "暂无数据" };
      // Without "page" the whole class comes back (the notice tickers).
      if (fields.page === undefined) return { code: "success", msg: "获取成功", list: rows };
      return pageOf(rows, fields.page);
    },

    open_close_jd_gs: ({ db, userId }) => {
      const user = userId ? db.users.get(userId) : undefined;
      if (!user) return SIGNED_OUT;
      // A record without is_open_gs counts as off, so the first call switches it on.
      const on = String(user.record.is_open_gs) !== "1";
      user.record.is_open_gs = on ? "1" : "0";
      // The follower count moves with the switch: "1286" becomes "1287" on opening and returns to
      // "1286" on closing.
      db.settings.jd_gs_person = String(Number(db.settings.jd_gs_person ?? 0) + (on ? 1 : -1));
      return { code: "success", msg: on ? "已开启阶段跟随" : "已关闭阶段跟随" };
    },

    active_job: ({ db, userId }) => {
      if (!userId) return SIGNED_OUT;
      const state = mineState(db);
      // The empty set is only for this answer and is not stored, so listing leaves the claims
      // untouched.
      const claimed = state.claimed.get(userId) ?? new Set<string>();
      // The refused flag is taken out of each row before sending; the client learns of it only
      // when a claim is turned down.
      return {
        code: "success",
        msg: "获取成功",
        list: state.activities.map(({ refused: _refused, ...a }) => ({ ...a, is_get: claimed.has(a.id) })),
      };
    },

    get_active_job: ({ db, userId, fields }) => {
      if (!userId) return SIGNED_OUT;
      const state = mineState(db);
      const found = state.activities.find((a) => a.id === fields.aid);
      if (!found) return { code: "error", msg: "活动不存在" };
      const claimed = state.claimed.get(userId) ?? new Set<string>();
      // All refusals come before the first write, so a failed claim leaves neither a mark nor a
      // package behind.
      if (claimed.has(found.id)) return { code: "error", msg: "已经参与过此活动" };
      if (found.refused) return { code: "error", msg: "未达到领取条件" };
      claimed.add(found.id);
      state.claimed.set(userId, claimed);
      const packages = state.packages.get(userId) ?? { "0": [], "1": [] };
      // name and id follow the spread so that they replace those of packageRow. Index 0 gives a
      // package with no days worked, and the "a" prefix keeps ids such as "a1" apart from the
      // seeded "h1" and "e1".
      packages["0"].unshift({
        ...packageRow(state.machines, 0, false),
        name: found.name,
        id: `a${found.id}`,
      });
      state.packages.set(userId, packages);
      return { code: "success", msg: "领取成功" };
    },

    myJob: ({ db, userId, fields }) => {
      if (!userId) return SIGNED_OUT;
      const packages = mineState(db).packages.get(userId);
      const type = fields.type;
      // Narrows type to the two keys of the package record; a user without packages then gets a
      // page of an empty list.
      if (type !== "0" && type !== "1") return { code: "error", msg: "参数错误" };
      return pageOf(packages?.[type] ?? [], fields.page);
    },

    get_day_zp: ({ db, userId }) => {
      if (!userId) return SIGNED_OUT;
      const state = mineState(db);
      return { code: "success", msg: "获取成功", icon: state.dayIcon, pic: state.dayPic };
    },
  },
};

const mineState = (db: Db) => db.area<MineState>("mine", () => ({}) as MineState);

/**
 * Does two things: stores the notice's page and returns the row that links to it. Calling it again
 * with the same n overwrites the page.
 */
function notice(db: Db, n: number, title: string): NewsRow {
  db.pages.set(`notice-${n}`, { title, body: `<h2>${escapeHtml(title)}</h2><p>公告正文。</p>` });
  return {
    id: String(100 + n),
    title,
    desc: "",
    img: "",
    url: db.pageUrl(`notice-${n}`),
    time: "2024-05-01",
  };
}

/**
 * The first nine parameters are all strings, so the compiler won't catch two that are swapped.
 * total is not computed here; the seeded values keep it at workTime times dMoney, as in 60 × 5 =
 * 300.
 */
function activity(
  id: string,
  name: string,
  tag: string,
  workTime: string,
  dMoney: string,
  total: string,
  one: string,
  team: string,
  teamJob: string,
  refused = false,
): Activity {
  return {
    id,
    name,
    tag,
    workTime,
    dMoney,
    total,
    one_person_num: one,
    team_person_num: team,
    team_job_num: teamJob,
    refused,
  };
}

/**
 * Derives a whole row from its index, so the seed is the same on each run. Held row i = 4 takes
 * the second machine (60 days) at rate 3: 28 days worked, 32 left, "84.00" earned out of "180".
 */
function packageRow(machines: Reply[], i: number, expired: boolean): Reply {
  const machine = machines[i % machines.length];
  const days = Number(machine.workTime);
  // The remainder keeps a held package below its full term, so at least one day is left; an
  // expired one has worked every day.
  const worked = expired ? days : (i * 7) % days;
  return {
    id: `${expired ? "e" : "h"}${i + 1}`,
    name: SHOPS[i % SHOPS.length],
    city: CITIES[i % CITIES.length],
    machine: { ...machine },
    total: String(days * (i % 3 === 0 ? 2 : 3)),
    dMoney: i % 3 === 0 ? "2" : "3",
    tdMoney: `${1 + (i % 4) * 0.5}`,
    jon_num: String(10 + i),
    has_money: (worked * (i % 3 === 0 ? 2 : 3)).toFixed(2),
    has_work_days: String(worked),
    no_work_days: String(days - worked),
    days: String(days),
  };
}

// A QR-looking square pattern; it encodes nothing.
function qrPicture(db: Db): string {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // True in three corners, 7 by 7 cells each: top left, top right and bottom left. The bottom
      // right stays part of the filler.
      const finder = (x < 7 || x > 13) && y < 7 ? true : x < 7 && y > 13;
      // Taking x and y modulo 14 maps each corner onto 0 to 6 with its centre at 3. Distance 2
      // from the centre stays blank, which leaves a solid 3 by 3 core inside an outer ring. Other
      // cells follow a fixed hash of x and y, so the picture never varies.
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : Math.abs((x * 73856093) ^ (y * 19349663) ^ (x * y * 83492791)) % 7 < 3;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  // The view box starts at -1 and spans 23 units, which leaves a white margin of one cell; at 230
  // pixels each cell is 10 wide.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 23 23" width="230" height="230"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#02B8BC">${cells.join("")}</g></svg>`;
  return storeSvg(db, svg);
}
