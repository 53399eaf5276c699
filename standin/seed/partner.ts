/*
 * Seeds and answers the city partnership screens, plus a few fixed reports. The init step fills
 * the partner area with city cards and a contact directory, and adds three classes of help
 * articles to the news area shared with mine.ts. Requests then read that state. Buying a
 * partnership is the one handler here that changes it, by marking a card as taken or adding a card
 * for a city that had none. The area starts as an empty object, so init has to run before a
 * handler or directoryReply touches it.
 */
import { areaList } from "@vant/area-data";
import type { Db } from "../db.ts";
import { charge, escapeHtml, fail, ok, signedIn } from "./kit.ts";
import { NEWS_AREA, type NewsRow, newsClasses } from "./mine.ts";
import { seedPicture } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";

export const PARTNER_AREA = "partner";

/**
 * Figures may be strings or numbers, so code that needs one form converts it, as the purchase does
 * with the price. A city counts as taken when user.mobile is a non-empty string; a missing user
 * and an empty user object both mean vacant.
 */
type CityCard = {
  city_name: string;
  city_code: string;
  current_bi: string | number;
  get_bei: string | number;
  get_money_lv: string | number;
  add_money_lv: string | number;
  dashang_lv: string | number;
  dashang_sx_lv: string | number;
  user?: Record<string, unknown>;
};
type DirectoryEntry = { pic: string; name: string; tag: string; wx: string };
type PartnerState = {
  cities: CityCard[];
  directory: Map<string, DirectoryEntry[]>;
};

/**
 * The cast hides that a fresh area has neither cities nor directory. Both fields exist once init
 * has assigned them; reading the state earlier gives undefined, and a call such as cities.find
 * would throw.
 */
const state = (db: Db) => db.area<PartnerState>(PARTNER_AREA, () => ({}) as PartnerState);

/** Price of a city that has no card of its own. */
const DEFAULT_CITY_PRICE = "1000.000";
/**
 * Written to a card after any successful purchase, whoever the buyer is. Being a non-empty string,
 * it is what makes the city count as taken afterwards.
 */
const NEW_PARTNER_MOBILE = "138****0000";

/**
 * Keyed by the request's type field, "0" to "3". A missing or unknown type finds no entry and
 * get_report answers with a failure. Values go out as written here, so pay_count is a number in
 * the first report and a string in the others.
 */
const REPORTS: Record<string, Record<string, unknown>> = {
  "0": {
    money: "128.50",
    total_money: "356.20",
    cash_money: "100.00",
    wait_gift_money: "12.30",
    has_gift_money: "8.80",
    pay_count: 3,
    pay_yg_money: "6.60",
    group_count: "5",
    group_yg_money: "11.20",
  },
  "1": {
    money: "128.50",
    total_money: "343.90",
    cash_money: "100.00",
    wait_gift_money: "9.10",
    has_gift_money: "7.20",
    pay_count: "2",
    pay_yg_money: "4.40",
    group_count: "7",
    group_yg_money: "15.80",
  },
  "2": {
    money: "128.50",
    total_money: "356.20",
    cash_money: "100.00",
    wait_gift_money: "12.30",
    has_gift_money: "96.50",
    pay_count: "41",
    pay_yg_money: "88.10",
    group_count: "126",
    group_yg_money: "240.00",
  },
  "3": {
    money: "128.50",
    total_money: "259.70",
    cash_money: "60.00",
    wait_gift_money: "0.00",
    has_gift_money: "120.40",
    pay_count: "37",
    pay_yg_money: "76.00",
    group_count: "98",
    group_yg_money: "188.60",
  },
};

export const partner: SeedModule = {
  name: "partner",

  init(db: Db) {
    db.pages.set("city-rules", {
      title: "城市合伙人规则",
      body: "<h2>城市合伙人规则</h2><p>每个城市只有一位合伙人，价格以页面所示为准。</p>",
    });
    db.settings.city_help_url = db.pageUrl("city-rules");

    // The picture caption is cut to the first four characters of the name, while the entry keeps
    // the full name.
    const entry = (name: string, tag: string, wx: string, hue: number): DirectoryEntry => ({
      pic: seedPicture(db, name.slice(0, 4), hue, 160, 160),
      name,
      tag,
      wx,
    });

    // Assigns into the object the area already holds, so later state(db) calls see the data; the
    // satisfies check makes the compiler demand both fields. The four cards cover the cases the
    // handlers tell apart: a taken city, a numeric price without a user, an empty user object, and
    // a second taken city.
    Object.assign(state(db), {
      cities: [
        card("深圳市", "440300", "3000", { mobile: "138****6688" }),
        card("杭州市", "330100", 2000, undefined),
        card("昆明市", "530100", "800.500", {}),
        card("和田地区", "653200", "5000", { mobile: "139****0001" }),
      ],
      directory: new Map([
        [
          "合作主播",
          ["小玉", "石头哥", "和田阿妹", "翡翠姐", "南红君", "原石达人"].map((n, i) =>
            entry(n, `${n}的直播间，每晚八点开播`, `vu_anchor_${i + 1}`, 180 + i * 12),
          ),
        ],
        [
          "玉玩爱好者",
          ["老张", "玉痴", "小石", "阿诚", "青青"].map((n, i) =>
            entry(n, `${n}：玩玉十年`, i === 2 ? "" : `vu_fan_${i + 1}`, 20 + i * 15),
          ),
        ],
        [
          "合作商家",
          ["和田玉坊", "南红小铺", "绿松石之家", "官方自营"].map((n, i) =>
            entry(
              n,
              i === 0 ? "新疆和田籽料源头直供，支持鉴定证书，七天无理由退换，全国包邮到家" : `${n} 正品保障`,
              `vu_shop_${i + 1}`,
              100 + i * 20,
            ),
          ),
        ],
      ]),
    } satisfies PartnerState);

    // Uses the same area name and factory as mine.ts, so both modules work on one map of article
    // lists keyed by class. Each set below replaces the whole list of its class.
    const news = db.area(NEWS_AREA, newsClasses);
    // Stores the article's page as a side effect and returns the list row linking to it. For class
    // "2" and n = 1 the page is help-2-1, the id "21", the date 2026-12-02 and readnum "137". The
    // day is 1 + n % 28, which stays within 1 to 28, so n = 28 goes back to 01.
    const article = (cls: string, n: number, title: string, hue: number): NewsRow => {
      const name = `help-${cls}-${n}`;
      db.pages.set(name, { title, body: `<h2>${escapeHtml(title)}</h2><p>帮助文章正文。</p>` });
      return {
        id: `${cls}${n}`,
        title,
        desc: "",
        stitle: `${title}，几分钟带你看懂`,
        img: seedPicture(db, title.slice(0, 4), hue, 120, 120),
        url: db.pageUrl(name),
        time: `2026-12-${String(1 + (n % 28)).padStart(2, "0")}`,
        readnum: String(100 + n * 37),
      };
    };
    // Forty titles, enough for the dates to wrap: article 29 carries the same day as article 1.
    // List order therefore follows n, not time.
    news.set(
      "2",
      [
        "如何注册账号",
        "如何完成实名认证",
        "如何领取每日任务",
        "如何切割原石",
        "如何提现",
        "如何邀请好友",
        "如何设置交易密码",
        "如何联系客服",
        "如何查看资产明细",
        "如何转换RT与DW",
        "如何给好友转币",
        "如何使用收款码",
        "如何在藏宝阁出售RT",
        "如何发布求购单",
        "如何上传付款凭证",
        "如何租赁店铺",
        "如何浇灌玉树",
        "如何合成碎片",
        "如何开通商家",
        "如何发布悬赏任务",
        "如何审核任务凭证",
        "如何充值DT",
        "如何开通会员",
        "如何查看团队",
        "如何提升星级",
        "如何参加城市联盟",
        "如何修改昵称",
        "如何更换头像",
        "如何绑定支付宝",
        "如何绑定银行卡",
        "如何查看签到记录",
        "如何领取星级奖励",
        "如何查看繁荣值",
        "如何兑换实物展品",
        "如何收藏商品",
        "如何申请退款",
        "如何确认收货",
        "如何评价商品",
        "如何查看排行榜",
        "如何退出登录",
      ].map((t, i) => article("2", i + 1, t, 180)),
    );
    news.set(
      "4",
      [
        "提现多久到账",
        "忘记交易密码怎么办",
        "为什么任务收益没到账",
        "如何修改手机号",
        "账号被冻结怎么办",
        "星级如何升级",
      ].map((t, i) => article("4", i + 1, t, 30)),
    );
    news.set(
      "5",
      ["和田玉的种类", "翡翠的种水", "南红的产地", "如何辨别绿松石", "蜜蜡的保养"].map((t, i) =>
        article("5", i + 1, t, 280),
      ),
    );
  },

  handlers: {
    city_partner: signedIn(({ db }) => ok("获取成功", { list: state(db).cities })),

    get_is_partner: signedIn(({ db, fields }) => {
      const code = fields.city_code ?? "";
      // Answers in three ways: the partner's mobile for a taken city, "T" for a vacant one, and a
      // failure for an unknown code. 深圳市 gives "138****6688", while 昆明市, whose user object is
      // empty, gives "T".
      const card = state(db).cities.find((c) => c.city_code === code);
      const mobile = card?.user?.mobile;
      if (typeof mobile === "string" && mobile) return ok("获取成功", { isPartner: mobile });
      if (card || isCityCode(code)) return ok("获取成功", { isPartner: "T" });
      return fail("城市不存在", { isPartner: "" });
    }),

    join_city_partner: signedIn(({ db, userId, user, fields }) => {
      // Every refusal comes before the charge, so a wrong password, an unknown city or a taken
      // city never reaches the balance.
      if (!db.checkPayPass(userId, fields.paypass ?? "")) return fail("交易密码错误");
      const code = fields.city_code ?? "";
      const s = state(db);
      let card = s.cities.find((c) => c.city_code === code);
      if (!card && !isCityCode(code)) return fail("城市不存在");
      if (typeof card?.user?.mobile === "string" && card.user.mobile) return fail("该城市已有合伙人");
      // A numeric price becomes a string here, so 杭州市 is charged "2000"; a city without a card
      // costs the default price.
      const price = card ? String(card.current_bi) : DEFAULT_CITY_PRICE;
      const short = charge(user, "bi", price, "RT余额不足");
      if (short) return short;
      // The new card is added after the charge has succeeded, so a buyer who is short of balance
      // leaves no trace in the city list.
      if (!card) {
        card = { ...cardFigures(DEFAULT_CITY_PRICE), city_name: cityName(code), city_code: code };
        s.cities.push(card);
      }
      // The card is the object held in the list, so this one write makes get_is_partner return the
      // mobile and makes the next purchase of the city fail.
      card.user = { mobile: NEW_PARTNER_MOBILE };
      return ok("恭喜您成为合伙人");
    }),

    // The membership list and purchase (store_payment_list, store_vip) are the store module's.
    get_star_level_info: signedIn(() =>
      ok("获取成功", {
        info: {
          list: [
            level("一星达人", ["直推3人即可达成", "享受团队收益1%"], "0", "0.0", 45, "直推一星人数", "100"),
            level("二星达人", ["直推5人", "团队繁荣值达到1万"], "80.5", 45, "0", "直推二星人数", "0"),
            level("三星达人", [], "100", "150", "0.0", "直推三星人数", 45),
            level(
              "四星达人",
              ["团队繁荣值达到10万", "小区繁荣值达到3万", "享受团队收益4%"],
              "150",
              "80.5",
              "100",
              "直推四星人数",
              "0",
            ),
            level("五星达人", ["团队繁荣值达到50万", "享受全球分红"], "0", "0", "0", "直推五星人数", "0"),
          ],
          map: { name: "二星达人" },
          index: 1,
          level_lv: "45",
          team_active_lv: "80.5",
          small_active_lv: 45,
        },
      }),
    ),

    get_report: signedIn(({ fields }) => {
      const figures = REPORTS[fields.type ?? ""];
      return figures ? ok("获取成功", figures) : fail("参数错误");
    }),
  },
};

/**
 * Turns positional arguments into a reply row. The order is team, small, direct, so the first
 * row's 45 ends up in level_lv. The values are typed unknown and pass through unconverted, whether
 * string or number.
 */
function level(
  name: string,
  tag: string[],
  team: unknown,
  small: unknown,
  direct: unknown,
  ztName: string,
  zt: unknown,
): Reply {
  return {
    name,
    tag,
    team_active_lv: team,
    small_active_lv: small,
    level_lv: direct,
    zt_name: ztName,
    zt_lv: zt,
  };
}

/**
 * Shared by seeded cards and cards created on purchase, so both start with the same rates. Each
 * call returns a new object, so changing one card leaves the others alone.
 */
function cardFigures(price: string | number) {
  return {
    current_bi: price,
    get_bei: "2",
    get_money_lv: "10%",
    add_money_lv: "5%",
    dashang_lv: "3%",
    dashang_sx_lv: "1%",
  };
}

function card(
  name: string,
  code: string,
  price: string | number,
  user: Record<string, unknown> | undefined,
): CityCard {
  const row: CityCard = { city_name: name, city_code: code, ...cardFigures(price) };
  // A numeric price also turns two other figures into numbers, overwriting what the spread put
  // there: 杭州市 gets get_bei 2 instead of "2" and dashang_lv 3 instead of "3%".
  if (typeof price === "number") Object.assign(row, { get_bei: 2, dashang_lv: 3 });
  // Leaves the user key off entirely when none is given. An empty object is truthy and is kept.
  if (user) row.user = user;
  return row;
}

const cities = areaList.city_list as Record<string, string>;
const provinces = areaList.province_list as Record<string, string>;
/** A city of the area data, or 台湾省, which stands alone. */
const isCityCode = (code: string) => Object.hasOwn(cities, code) || code === "710000";
/**
 * Falls back from city to province, which covers a code such as 710000 when the city list lacks
 * it, and finally to the code itself.
 */
const cityName = (code: string) => cities[code] ?? provinces[code] ?? code;

/** The "vu交友" directory of get_zp, by group (`fc_type`). */
export function directoryReply(db: Db, group: string | undefined): Reply {
  // A missing group is looked up as an empty key, which no group uses, and so takes the failure
  // branch. That reply still carries an empty list, so both outcomes have the same shape.
  const list = state(db).directory.get(group ?? "");
  return list ? ok("获取成功", { list }) : fail("暂无数据", { list: [] });
}
