/*
 * Seeds the shops, goods, carts, orders and address book, and answers the shop endpoints from
 * them. Goods move from a cart row or a direct choice into an order line, which fixes the prices,
 * and on to payment, which takes the balance and the stock. Handlers share one state object in the
 * "shop" area that `init` must have filled before the first request; address books live in an area
 * of their own. Money and stock are kept as strings, with sums done by the decimal helpers and
 * stock converted to a number for each comparison.
 */
import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT } from "./core.ts";
import { addDecimal, charge, fail, mulDecimal, ok, pageOf, type SignedInContext, signedIn } from "./kit.ts";
import { seedPicture } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";

/** The address book's rows by user id: one book, read by the checkout and the address screens. */
export const ADDRESS_AREA = "addresses";
/**
 * The checkout joins `area` and `address` without a separator to form the delivery address.
 */
export type AddressRow = {
  id: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  /**
   * One row per book is expected to hold "1"; a new order takes the first such row it finds.
   */
  is_default: "0" | "1";
  code?: string;
};
/**
 * Exported next to the area's name so that another module can open the same area with the same
 * starting value.
 */
export const addressBooks = (): Map<string, AddressRow[]> => new Map();
/**
 * Returns the stored array itself, so pushing to it changes the book. A user without a book gets
 * an empty one, stored at once, so that later changes aren't lost.
 */
export const addressBook = (db: Db, userId: string): AddressRow[] => {
  const books = db.area(ADDRESS_AREA, addressBooks);
  let book = books.get(userId);
  if (!book) {
    book = [];
    books.set(userId, book);
  }
  return book;
};

export const SHOP_AREA = "shop";

/**
 * `user_money` is the price in store balance and `worker_money` the price in DW. `has_num` is the
 * stock and `sale_num` the pieces sold; both are numbers written as strings.
 */
export type Spec = {
  id: string;
  set_name: string;
  pic: string;
  user_money: string;
  worker_money: string;
  has_num: string;
  sale_num: string;
};
export type Review = {
  user: { avatar: string; userName: string };
  star: string;
  time: string;
  content: string;
  pic: string[];
};
/** One goods item: the shop page, the storefront, the older mall, the editor, the cart and the detail read it. */
export type Goods = {
  id: string;
  name: string;
  tag: string;
  description: string;
  classId: string;
  /**
   * The id of a shop. For an account's shop it is also the user id, which is what lets
   * delete_product compare it with the caller.
   */
  owner: string;
  isHot: boolean;
  pic: string;
  album: string[];
  desc?: string[];
  sets: Spec[];
  /** Absent, a text or a number: the client shows 0 for absent. */
  sendMomey?: string | number;
  sendNum: string;
  sendDay: string;
  reviews: Review[];
};
/** A shop of the storefront; a shop of an account takes its name, avatar and description from the account. */
type Shop = {
  id: string;
  userName: string;
  avatar: string;
  description: string;
  star: unknown;
  sale_num: string;
};
/**
 * Holds no price: the cart reads it from the goods each time, and it is fixed once the row becomes
 * an order line.
 */
type CartRow = { id: number; user: string; goodsId: string; setId: string; num: number };
/** A line keeps the prices it was ordered at. */
export type OrderLine = { goodsId: string; setId: string; num: number; price: string; dw: string };
export type Delivery = { name: string; mobile: string; address: string };
/** One shop order: the buyer's list, the seller's list and the checkout read the same record. */
export type Order = {
  /**
   * Of mixed type in the seed and a number for new orders, so compare ids as strings, the way
   * findOrder does.
   */
  id: number | string;
  order_no: string;
  buyer: string;
  /** The seller: the owner of the goods. */
  owner: string;
  lines: OrderLine[];
  /** "0" unpaid, "1" paid, "2" received, "3" reviewed. */
  status: string;
  shipped: boolean;
  /**
   * Points into the buyer's own address book. Null when the buyer had no default address; such an
   * order can't be paid until it has one.
   */
  addressId: string | null;
  /** Fixed once paid; before, the address book's row is read. Buyers without a book carry one from the seed. */
  delivery: Delivery | null;
  /** Buyers without an account here. */
  buyerName?: string;
  buyerAvatar?: string;
  /**
   * Hides the order from the buyer's lookups without removing the record, which the seller still
   * reads.
   */
  hiddenForBuyer: boolean;
  hiddenForSeller: boolean;
  remark: string;
  go_time: string;
};
export type ShopState = {
  shops: Shop[];
  goods: Goods[];
  nextGoodsId: number;
  cart: CartRow[];
  nextCartId: number;
  orders: Order[];
  nextOrderId: number;
  favourites: Map<string, Set<string>>;
  /**
   * Goods ids in the order they were viewed, repeats included.
   */
  views: string[];
  /** Users who have applied for a shop. */
  applied: Set<string>;
};

/**
 * The empty object is only a place to fill: `init` assigns all the fields into it. Until then the
 * lists are undefined, and a handler that reads them would throw.
 */
export const shopState = (db: Db) => db.area<ShopState>(SHOP_AREA, () => ({}) as ShopState);

/** The shop categories: the storefront and the older mall show them all; opening a shop offers them from the second on. */
const CLASSES = [
  ["3", "全部", 150],
  ["5", "原石", 130],
  ["6", "成品", 5],
  ["8", "文玩", 170],
  ["9", "工艺品", 40],
] as const;
/** The first category lists every goods item. */
const ALL_CLASS = CLASSES[0][0];

/**
 * One entry for each of the ten generated shops, mixing numbers and strings.
 */
const STARS: unknown[] = [0, "1", 2, "3", "4", 5, "2", 3, "4", "5"];

export const shop: SeedModule = {
  name: "shop",

  init(db: Db) {
    const pic = (caption: string, hue = 150) => seedPicture(db, caption, hue);
    Object.assign(db.settings, {
      shop_class: CLASSES.map(([id, name, hue]) => ({ id, name, pic: pic(name, hue) })),
      // The goods banner of the promotion hub and the older mall.
      goods_album: [1, 2, 3].map((n) => ({ img: seedPicture(db, `精选好玉 ${n}`, 160 + n * 20, 355, 140) })),
    });

    // The ten generated shops, 20010–20019, are also the owners of goods 107–116 below, one each.
    const shops: Shop[] = [
      { id: "1", userName: "官方自营店", star: 5, sale_num: "1288" },
      { id: MERCHANT.id, userName: "", star: "4", sale_num: "356" },
      { id: "20002", userName: "南红小铺", star: 3, sale_num: "88" },
      { id: "20003", userName: "绿松石之家", star: "4.6", sale_num: "120" },
      ...Array.from({ length: 10 }, (_, i) => ({
        id: String(20010 + i),
        userName: `和田玉精品${i + 1}号店`,
        star: STARS[i],
        sale_num: String(10 + i * 7),
      })),
    ].map((s) =>
      // The merchant's shop shows the merchant's own record (see shopRecord).
      s.id === MERCHANT.id
        ? { ...s, avatar: "", description: "" }
        : { ...s, avatar: pic(s.userName.slice(0, 4), 30), description: `${s.userName} 正品保障` },
    );

    // `price` is in store balance and `dw` in DW; the seed sets DW at twice the price throughout.
    const setOf = (
      id: string,
      name: string,
      price: string,
      dw: string,
      stock: string,
      sales: string,
    ): Spec => ({
      id,
      set_name: name,
      pic: pic(name, 140),
      user_money: price,
      worker_money: dw,
      has_num: stock,
      sale_num: sales,
    });
    const goods: Goods[] = [];
    // Fills in everything a goods item needs beyond its id, name, class and owner. Whatever the
    // caller passes wins over the defaults.
    const add = (g: Partial<Goods> & Pick<Goods, "id" | "name" | "classId" | "owner">) => {
      // Goods without sets of their own get one standard set, so 105 gets set 1051 at 39.00. An
      // empty array is not replaced, which leaves goods 103 without any set. `sets` is written
      // after the spread, so that an explicit undefined can't wipe it out.
      const sets = g.sets ?? [setOf(`${g.id}1`, "标准", "39.00", "78.00", "20", "6")];
      goods.push({
        tag: "精选",
        description: `${g.name}，天然原石，手工打磨。`,
        isHot: false,
        pic: pic(g.name.slice(-4), 150),
        album: [pic(g.name.slice(-4), 150)],
        reviews: [],
        sendNum: "1",
        sendDay: "3",
        ...g,
        sets,
      });
    };
    // Takes the class ids by position, skipping the first, so reordering CLASSES would move the
    // goods into other categories.
    const [, RAW, MADE, PLAY, CRAFT] = CLASSES.map(([id]) => id);
    // The fullest item, with three sets, a detail album and 23 reviews. Stars run 5, 4, 3, 2, 1
    // and start again; dates run back from the 20th to the 1st, and the last three reviews begin
    // again at the 20th.
    add({
      id: "101",
      name: "和田玉平安扣",
      tag: "新疆籽料",
      classId: MADE,
      owner: MERCHANT.id,
      isHot: true,
      sendMomey: "8.00",
      album: [pic("平安扣 正面"), pic("平安扣 侧面"), pic("平安扣 细节")],
      desc: [seedPicture(db, "详情 一", 150, 375, 300), seedPicture(db, "详情 二", 170, 375, 300)],
      sets: [
        setOf("1011", "小号 20mm", "12.50", "25.00", "5", "36"),
        setOf("1012", "中号 25mm", "19.90", "39.80", "12", "18"),
        setOf("1013", "大号 30mm", "29.90", "59.80", "3", "7"),
      ],
      reviews: Array.from({ length: 23 }, (_, i) => ({
        user: { avatar: pic(`买家${i + 1}`, 30 + i * 10), userName: `玉友${i + 1}` },
        star: String(5 - (i % 5)),
        time: `2026-12-${String(20 - (i % 20)).padStart(2, "0")}`,
        content: i === 0 ? "玉质温润，做工精细，很满意！" : `第${i + 1}条评价：东西不错，物流也快。`,
        pic: i === 0 ? [pic("晒图 1", 100), pic("晒图 2", 110), pic("晒图 3", 120)] : [],
      })),
    });
    // Has no album pictures and no detail pictures, so the client meets both cases.
    add({
      id: "102",
      name: "和田玉籽料小挂件",
      classId: MADE,
      owner: MERCHANT.id,
      isHot: true,
      album: [],
      desc: undefined,
      sets: [setOf("1021", "标准", "3.00", "6.00", "50", "12")],
    });
    // Has no sets, so lists fall back to a blank or zero price, and it can't be put into a cart or
    // order because checkLine finds no set. Its shipping value is the number 0, which still counts
    // as present.
    add({
      id: "103",
      name: "和田玉手串",
      classId: PLAY,
      owner: MERCHANT.id,
      isHot: true,
      sendMomey: 0,
      sets: [],
    });
    // Five sets in even steps: 1041 costs 58.00 or 116.00 DW, and 1045 costs 98.00 or 196.00 DW.
    // Cart row 9 holds 1042 at 68.00.
    add({
      id: "104",
      name: "和田玉吊坠·观音",
      classId: MADE,
      owner: MERCHANT.id,
      sets: ["A", "B", "C", "D", "E"].map((c, i) =>
        setOf(`104${i + 1}`, `${c}款`, `${58 + i * 10}.00`, `${116 + i * 20}.00`, "10", String(3 + i)),
      ),
    });
    add({ id: "105", name: "和田玉戒指", classId: MADE, owner: MERCHANT.id });
    add({ id: "106", name: "和田玉耳坠", classId: MADE, owner: MERCHANT.id });
    for (let i = 0; i < 10; i++) {
      add({ id: String(107 + i), name: `和田玉精品挂件${i + 1}`, classId: MADE, owner: String(20010 + i) });
    }
    ["冰种翡翠原石", "糯种翡翠原石", "和田玉山料原石", "南红原石", "绿松石原矿"].forEach((name, i) => {
      add({ id: String(201 + i), name, tag: "原石", classId: RAW, owner: "1" });
    });
    ["南红手串", "南红吊坠", "南红戒指"].forEach((name, i) => {
      add({ id: String(301 + i), name, classId: PLAY, owner: "20002" });
    });
    ["绿松石摆件", "绿松石山子"].forEach((name, i) => {
      add({ id: String(401 + i), name, tag: "工艺品", classId: CRAFT, owner: "20003" });
    });
    add({ id: "501", name: "黄龙玉摆件", tag: "工艺品", classId: CRAFT, owner: "1" });

    db.area<ShopState>(SHOP_AREA, () => ({}) as ShopState);
    // Copies into the object the area already holds, so that each later shopState call sees the
    // data. seedOrders is given `goods` directly because the state is still empty while this
    // literal is being built.
    Object.assign(shopState(db), {
      shops,
      goods,
      nextGoodsId: 601,
      cart: [
        { id: 7, user: DEMO_USER.id, goodsId: "101", setId: "1011", num: 2 },
        { id: 9, user: DEMO_USER.id, goodsId: "104", setId: "1042", num: 1 },
        { id: 12, user: DEMO_USER.id, goodsId: "102", setId: "1021", num: 1 },
      ],
      nextCartId: 13,
      orders: seedOrders(db, goods),
      nextOrderId: 5001,
      favourites: new Map([[DEMO_USER.id, new Set(["102"])]]),
      views: [],
      applied: new Set(),
    } satisfies ShopState);

    // The first row is the default that new orders take, and its id "1" is also the address the
    // demo user's seeded orders refer to. The third row leaves out `code`.
    addressBook(db, DEMO_USER.id).push(
      {
        id: "1",
        name: "演示用户",
        mobile: "13800000000",
        area: "北京市 北京市 东城区",
        address: "景山前街4号",
        is_default: "1",
        code: "",
      },
      {
        id: "2",
        name: "李玉",
        mobile: "13900001111",
        area: "北京市 北京市 东城区",
        address: "东华门大街8号",
        is_default: "0",
        code: "110101",
      },
      {
        id: "3",
        name: "王石",
        mobile: "13700002222",
        area: "云南省 德宏傣族景颇族自治州 瑞丽市",
        address: "珠宝街12号",
        is_default: "0",
      },
    );
  },

  handlers: {
    index_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      // Two callers share this endpoint: without brand_id it lists shops, with one it lists goods.
      if (fields.brand_id === undefined) {
        // The shop strip's form: shop records with a few of their goods.
        const rows = s.shops.map((sh) => {
          // Goes through shopRecord so that the merchant's row shows the account's name and
          // avatar, which are blank on the stored shop.
          const shown = shopRecord(db, sh);
          return {
            id: sh.id,
            avatar: shown.avatar,
            userName: shown.userName,
            goods: s.goods
              .filter((g) => g.owner === sh.id)
              .slice(0, 3)
              .map((g) => ({ pic: g.pic, id: g.id, set: { user_money: g.sets[0]?.user_money ?? "0.00" } })),
          };
        });
        return pageOf(rows, fields.page);
      }
      // Blank or missing keywords switch the text filter off; otherwise a match in the name or in
      // the tag is enough.
      const words = (fields.keywords ?? "").trim();
      const rows = s.goods
        .filter((g) => fields.brand_id === ALL_CLASS || g.classId === fields.brand_id)
        .filter((g) => !words || g.name.includes(words) || g.tag.includes(words))
        .map((g) => ({
          pic: g.pic,
          product: { name: g.name, tag: g.tag },
          user_money: g.sets[0]?.user_money ?? "",
          worker_money: g.sets[0]?.worker_money ?? "",
          product_id: g.id,
        }));
      const page = pageOf(rows, fields.page);
      // A page without rows comes back from pageOf with another code, and its message is replaced
      // here by this list's own.
      return page.code === "success" ? page : fail("暂无数据");
    }),

    hot_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      const type = fields.type ?? "";
      // The client sends the category's name, not its id. An unknown name leaves `cls` undefined,
      // which no goods item matches, so the list comes out empty.
      const cls = CLASSES.find(([, name]) => name === type)?.[0];
      const rows = s.shops
        .filter(
          (sh) =>
            type === "" || cls === ALL_CLASS || s.goods.some((g) => g.owner === sh.id && g.classId === cls),
        )
        .map((sh) => shopRecord(db, sh));
      return pageOf(rows, fields.page);
    }),

    hot_all_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      if (fields.type !== "0" && fields.type !== "1") return fail("参数错误");
      const all = s.goods.filter((g) => g.owner === (fields.partner_id ?? ""));
      const hot = all.filter((g) => g.isHot);
      // Counted over all the shop's goods before paging, and sent with the refusal too. The
      // merchant's seeded shop gives "6" and "3" whichever page or type is asked for.
      const counts = { total_num: String(all.length), tj_num: String(hot.length) };
      const page = pageOf((fields.type === "1" ? hot : all).map(listedGoods), fields.page);
      return page.code === "success" ? { ...page, ...counts } : fail("暂无商品", counts);
    }),

    delete_product: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const g = s.goods.find((x) => x.id === fields.id);
      // Existence is checked first, so an unknown id and someone else's goods get different
      // answers.
      if (!g) return fail("商品不存在");
      if (g.owner !== userId) return fail("无权删除此商品");
      s.goods = s.goods.filter((x) => x !== g);
      // Clears the item from every user's cart, not just the caller's. Orders keep their lines:
      // they show blank goods details from then on, and an unpaid one is refused at payment
      // because its set can't be found.
      s.cart = s.cart.filter((r) => r.goodsId !== g.id);
      return ok("删除成功");
    }),

    goods_records: signedIn(({ db, fields }) => {
      shopState(db).views.push(fields.id ?? "");
      return ok("记录成功");
    }),

    goods_detail: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const g = s.goods.find((x) => x.id === fields.id);
      if (!g) return fail("商品不存在");
      const owner = s.shops.find((sh) => sh.id === g.owner);
      // The id goes out as a number here, although the store and the lists use strings.
      const list: Reply = {
        id: Number(g.id),
        name: g.name,
        tag: g.tag,
        description: g.description,
        album: g.album,
        set_list: g.sets,
        is_collected: s.favourites.get(userId)?.has(g.id) ?? false,
        partner_id: g.owner,
        partner: { avatar: owner ? shopRecord(db, owner).avatar : "" },
      };
      // Optional keys are left out when there is nothing to send. The test is for undefined, not
      // for a falsy value, so the 0 of goods 103 is still sent.
      if (g.sendMomey !== undefined) list.send_momey = g.sendMomey;
      // A preview of two reviews; goods_talk_list pages through the rest.
      if (g.reviews.length) list.talk_list = g.reviews.slice(0, 2);
      if (g.desc) list.desc = g.desc;
      return ok("获取成功", { list });
    }),

    goods_collect: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      // Also guarantees that the id below is a real goods id, so its fallback to "" is never
      // stored.
      if (!s.goods.some((g) => g.id === fields.id)) return fail("商品不存在");
      let mine = s.favourites.get(userId);
      if (!mine) {
        mine = new Set();
        s.favourites.set(userId, mine);
      }
      const id = fields.id ?? "";
      // The endpoint works as a switch: the same call adds a favourite and, made again, takes it
      // away.
      if (mine.has(id)) {
        mine.delete(id);
        return ok("已取消收藏");
      }
      mine.add(id);
      return ok("收藏成功");
    }),

    goods_talk_list: signedIn(({ db, fields }) => {
      const g = shopState(db).goods.find((x) => x.id === fields.id);
      const reviews = g?.reviews ?? [];
      const page = pageOf(reviews, fields.page);
      // The total covers all reviews, not just this page. Unknown goods count as having none, so
      // it is "0" for them.
      return { ...page, total: String(reviews.length) };
    }),

    get_shop_car: signedIn(({ db, userId }) => {
      const s = shopState(db);
      return ok("获取成功", { list: s.cart.filter((r) => r.user === userId).map((r) => cartRow(s, r)) });
    }),

    add_shop_car: signedIn((ctx) => {
      const s = shopState(ctx.db);
      const checked = checkLine(s, ctx.fields.product_id, ctx.fields.set_id, ctx.fields.num);
      if ("refused" in checked) return checked.refused;
      const { goods, set, num } = checked;
      const row = s.cart.find((r) => r.user === ctx.userId && r.goodsId === goods.id && r.setId === set.id);
      // The stock check has to include what the cart already holds. With 2 pieces of set 1011 in
      // the cart and 5 in stock, adding 3 passes and adding 4 is refused.
      const total = (row?.num ?? 0) + num;
      if (total > Number(set.has_num)) return fail("库存不足");
      if (row) row.num = total;
      else s.cart.push({ id: s.nextCartId++, user: ctx.userId, goodsId: goods.id, setId: set.id, num });
      return ok("添加成功");
    }),

    edit_shop_car: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const row = s.cart.find((r) => String(r.id) === fields.id && r.user === userId);
      if (!row) return fail("购物车记录不存在");
      // Uses the row's own goods id, so a row can change to another set of the same goods but
      // never to other goods. The number replaces the old one and is not added to it.
      const checked = checkLine(s, row.goodsId, fields.set_id, fields.num);
      if ("refused" in checked) return checked.refused;
      if (checked.num > Number(checked.set.has_num)) return fail("库存不足");
      row.setId = checked.set.id;
      row.num = checked.num;
      return ok("修改成功");
    }),

    delete_shop_car: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const ids = new Set((fields.ids ?? "").split(","));
      // Ids that are unknown or belong to another user are passed over without an error, and the
      // answer is a success even if nothing was removed.
      s.cart = s.cart.filter((r) => r.user !== userId || !ids.has(String(r.id)));
      return ok("删除成功");
    }),

    add_order: signedIn(addOrder),

    get_order: signedIn(({ db, userId, fields }) => {
      const order = buyerOrder(db, userId, fields.oid);
      if (!order) return fail("订单不存在");
      return ok("获取成功", { list: orderRecord(db, order) });
    }),

    pay_order: signedIn(({ db, userId, user, fields }) => {
      // All checks come before the first change. The password is tested before the order is looked
      // up, so a wrong one reveals nothing about the order.
      if (!db.checkPayPass(userId, fields.paypass ?? "")) return fail("交易密码错误");
      if (fields.pay_type !== "0" && fields.pay_type !== "1") return fail("支付方式有误");
      const s = shopState(db);
      const order = buyerOrder(db, userId, fields.oid);
      if (!order) return fail("订单不存在");
      if (order.status !== "0") return fail("订单已支付");
      const address = addressOf(db, order);
      if (!address) return fail("请先选择收货地址");
      // One entry per order line in the same position, so an index finds both the line and its
      // set. An entry is undefined when the goods or the set no longer exist.
      const specs = order.lines.map((l) =>
        s.goods.find((g) => g.id === l.goodsId)?.sets.find((x) => x.id === l.setId),
      );
      // Stock is compared here because placing an order reserves nothing, and others may have
      // bought the pieces since then.
      if (order.lines.some((l, i) => !specs[i] || Number(specs[i]?.has_num) < l.num)) return fail("库存不足");
      const { money, total_bi_money } = orderMoney(order);
      // The two ways of paying take different sums: DW pays shipping plus its fee, the store
      // balance pays the goods money. `charge` must be the last check, since it takes the amount
      // when the balance covers it and otherwise returns the refusal.
      const short =
        fields.pay_type === "1"
          ? charge(user, "dw", total_bi_money, "DW不足")
          : charge(user, "store_money", money, "余额不足");
      if (short) return short;
      order.lines.forEach((l, i) => {
        const set = specs[i] as Spec;
        set.has_num = String(Number(set.has_num) - l.num);
        set.sale_num = String(Number(set.sale_num) + l.num);
      });
      // A paid order keeps the address it was paid with.
      order.delivery = deliveryFrom(address);
      order.status = "1";
      return ok("支付成功");
    }),
  },
};

/**
 * Null and undefined become blank, while 0 becomes "0".
 */
const asText = (v: unknown) => (v == null ? "" : String(v));

/** A shop as the lists show it: an account's shop shows the account's name, avatar and description. */
export function shopRecord(db: Db, sh: Shop): Shop {
  // Looked up on each call, so a change to the account shows at once. Both paths return a copy,
  // and changing the result doesn't touch the stored shop.
  const r = db.users.get(sh.id)?.record;
  if (!r) return { ...sh };
  return {
    ...sh,
    userName: asText(r.userName),
    avatar: asText(r.avatar),
    description: asText(r.description),
  };
}

/** A goods item as the shop page lists it (and hands it to the editor). */
function listedGoods(g: Goods): Reply {
  // The price and sales shown are those of the first set; goods without sets show a blank price
  // and "0" sold.
  return {
    id: g.id,
    pic: g.pic,
    name: g.name,
    size: { user_money: g.sets[0]?.user_money ?? "", sale_num: g.sets[0]?.sale_num ?? "0" },
    description: g.description,
    send_num: g.sendNum,
    send_day: g.sendDay,
    send_bi: asText(g.sendMomey ?? "0"),
    is_hot: g.isHot ? "1" : "0",
    size_list: g.sets.map((x) => ({
      id: x.id,
      name: x.set_name,
      has_num: x.has_num,
      user_money: x.user_money,
      worker_money: x.worker_money,
    })),
  };
}

function cartRow(s: ShopState, r: CartRow): Reply {
  // Goods or a set that can't be found give blanks and a price of "0.00" instead of an error. The
  // whole set list goes along so that the client can offer another set.
  const g = s.goods.find((x) => x.id === r.goodsId);
  const set = g?.sets.find((x) => x.id === r.setId);
  return {
    id: r.id,
    product_id: r.goodsId,
    product: { pic: g?.pic ?? "", name: g?.name ?? "" },
    set_id: r.setId,
    set_name: set?.set_name ?? "",
    set_price: set?.user_money ?? "0.00",
    num: String(r.num),
    set_list: g?.sets ?? [],
  };
}

type Line = { goods: Goods; set: Spec; num: number };
/**
 * Checks the goods, then the set within those goods, then the number, and returns either the found
 * objects or a ready refusal that callers detect with `"refused" in`. Stock is left to the
 * callers, because adding to a cart must compare the sum with the existing row.
 */
function checkLine(s: ShopState, goodsId?: string, setId?: string, num?: string): Line | { refused: Reply } {
  const goods = s.goods.find((g) => g.id === goodsId);
  if (!goods) return { refused: fail("商品不存在") };
  const set = goods.sets.find((x) => x.id === setId);
  if (!set) return { refused: fail("请选择规格") };
  // Accepts digits alone, so "1.5", "-1" and a blank are refused by the pattern and "0" by the
  // lower bound.
  if (!/^\d+$/.test(num ?? "") || Number(num) < 1) return { refused: fail("数量不正确") };
  return { goods, set, num: Number(num) };
}

/** The order `oid` names, whether sent as "15" or 15. */
export const findOrder = (db: Db, oid: string | undefined) =>
  shopState(db).orders.find((o) => String(o.id) === String(oid ?? ""));

const buyerOrder = (db: Db, userId: string, oid?: string) => {
  const o = findOrder(db, oid);
  // A missing order, another buyer's order and one the buyer has hidden all give undefined, so the
  // answer doesn't show that a foreign order exists.
  return o && o.buyer === userId && !o.hiddenForBuyer ? o : undefined;
};

export function addressOf(db: Db, order: Order): AddressRow | null {
  if (!order.addressId) return null;
  // Looks in the buyer's book whoever is asking. Null if the row has since been deleted, which
  // sends the buyer back to choosing an address.
  return addressBook(db, order.buyer).find((a) => a.id === order.addressId) ?? null;
}

const deliveryFrom = (a: AddressRow): Delivery => ({
  name: a.name,
  mobile: a.mobile,
  address: `${a.area}${a.address}`,
});

/** Where the order goes: fixed once paid, else the address book's row. */
export function deliveryOf(db: Db, order: Order): Delivery {
  if (order.delivery) return order.delivery;
  const a = addressOf(db, order);
  // An unpaid order without an address gives blank fields, so list code needs no null check.
  return a ? deliveryFrom(a) : { name: "", mobile: "", address: "" };
}

/** The order's sums as exact decimals: goods money, the DW of shipping, its 10% fee and their total. */
export function orderMoney(o: Order) {
  // Adds decimal strings instead of floating-point numbers, so no cents are lost. `money` and
  // `send` are separate sums of the same lines, in store balance and in DW.
  let money = "0.00";
  let send = "0.00";
  let num = 0;
  for (const l of o.lines) {
    money = addDecimal(money, mulDecimal(l.price, String(l.num), 2));
    send = addDecimal(send, mulDecimal(l.dw, String(l.num), 2));
    num += l.num;
  }
  // One piece of set 1042 has a DW price of 136.00, so the fee is 13.60 and the total 149.60.
  const lv = mulDecimal(send, "0.1", 2);
  return { num, money, send_money: send, lv_money: lv, total_bi_money: addDecimal(send, lv) };
}

function lineOf(s: ShopState, goodsId: string, setId: string, num: number): OrderLine {
  // Copies the prices as they are now; a later change to the set leaves the order alone. A set
  // that can't be found gives "0.00".
  const set = s.goods.find((g) => g.id === goodsId)?.sets.find((x) => x.id === setId);
  return { goodsId, setId, num, price: set?.user_money ?? "0.00", dw: set?.worker_money ?? "0.00" };
}

/**
 * Cart rows take precedence if both forms of fields are sent. Refusals come before the cart or the
 * order list changes, so a failed call leaves no trace.
 */
function addOrder({ db, userId, fields }: SignedInContext): Reply {
  const s = shopState(db);
  let lines: OrderLine[];
  if (fields.shop_car_ids !== undefined) {
    const ids = new Set(fields.shop_car_ids.split(","));
    // Limited to the caller's own rows. Ids that don't match are ignored as long as at least one
    // does.
    const rows = s.cart.filter((r) => r.user === userId && ids.has(String(r.id)));
    if (!rows.length) return fail("请选择商品");
    lines = rows.map((r) => lineOf(s, r.goodsId, r.setId, r.num));
    // Removes exactly the rows that were ordered and keeps the caller's others and everyone
    // else's.
    s.cart = s.cart.filter((r) => !rows.includes(r));
  } else if (fields.product_id !== undefined) {
    const checked = checkLine(s, fields.product_id, fields.set_id, fields.num);
    if ("refused" in checked) return checked.refused;
    // Direct orders compare the stock now; for cart rows that comparison happens at payment.
    if (checked.num > Number(checked.set.has_num)) return fail("库存不足");
    lines = [lineOf(s, checked.goods.id, checked.set.id, checked.num)];
  } else {
    return fail("请选择商品");
  }
  // Taken after all refusals, so a failed order uses up no number. Id 5001 gives the order number
  // VU202600005001.
  const id = s.nextOrderId++;
  // Put at the front because the list runs newest first. `lines` can't be empty here, so reading
  // the seller from its first line works.
  s.orders.unshift({
    id,
    order_no: `VU2026${String(id).padStart(8, "0")}`,
    buyer: userId,
    owner: s.goods.find((g) => g.id === lines[0].goodsId)?.owner ?? "",
    lines,
    status: "0",
    shipped: false,
    // The buyer's default address comes with every new order.
    addressId: addressBook(db, userId).find((a) => a.is_default === "1")?.id ?? null,
    delivery: null,
    hiddenForBuyer: false,
    hiddenForSeller: false,
    remark: "",
    go_time: "",
  });
  return ok("下单成功", { oid: id });
}

/** The checkout's view of an order. */
function orderRecord(db: Db, order: Order): Reply {
  // The goods are looked up for name and picture, but the prices come from the order line, so the
  // buyer sees what was agreed even after a price change. The id goes out as a string here, while
  // add_order answers with the number.
  const s = shopState(db);
  const sums = orderMoney(order);
  return {
    id: String(order.id),
    order_no: order.order_no,
    num: String(sums.num),
    money: sums.money,
    send_money: sums.send_money,
    lv_money: sums.lv_money,
    total_bi_money: sums.total_bi_money,
    status: order.status,
    remark: order.remark,
    address: addressOf(db, order),
    attr: order.lines.map((line) => {
      const g = s.goods.find((x) => x.id === line.goodsId);
      return {
        product: {
          pic: g?.pic ?? "",
          name: g?.name ?? "",
          description: g?.description ?? "",
          tag: g?.tag ?? "",
        },
        product_set: { user_money: line.price, worker_money: line.dw },
        num: String(line.num),
      };
    }),
  };
}

/** An order list's row (buyer and seller): a line's price stands in `product_set.worker_money`. */
export function orderRow(db: Db, o: Order): Reply {
  const s = shopState(db);
  // Unlike orderRecord, this leaves the ids and the number of each line in numeric form where they
  // have it. Goods that have been deleted give blank fields.
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    statusText: o.status === "1" ? (o.shipped ? "已发货" : "待收货") : (STATUS_TEXT[o.status] ?? ""),
    num: orderMoney(o).num,
    money: orderMoney(o).money,
    attr: o.lines.map((l) => {
      const g = s.goods.find((x) => x.id === l.goodsId);
      return {
        product: {
          id: Number(l.goodsId),
          pic: g?.pic ?? "",
          name: g?.name ?? "",
          description: g?.description ?? "",
          tag: g?.tag ?? "",
        },
        product_set: { worker_money: l.price },
        num: l.num,
      };
    }),
  };
}

/**
 * Status "1" is missing here because orderRow words it by whether the order has been shipped. Any
 * other unknown status reads as blank.
 */
const STATUS_TEXT: Record<string, string> = { "0": "待付款", "2": "待评价", "3": "已完成" };
const BUYERS = ["李先生", "张女士", "王先生", "赵女士", "陈先生"];

/**
 * The seeded orders of the merchant's shop, newest first: the demo user's 24 (5 unpaid, 8 paid of
 * which 5 shipped, among them the number id 15, 5 received, 6 done) and 12 of other buyers.
 */
function seedOrders(db: Db, goods: Goods[]): Order[] {
  // Skips goods 103, which has no sets and would break the price lookup below, so the three items
  // are 101, 102 and 104.
  const sold = goods.filter((g) => g.owner === MERCHANT.id && g.sets.length).slice(0, 3);
  const line = (k: number, num: number): OrderLine => {
    const g = sold[k % sold.length];
    const set = g.sets[0];
    return { goodsId: g.id, setId: set.id, num, price: set.user_money, dw: set.worker_money };
  };
  // Odd orders have one line and even ones two, with the next item added once. Order 1 is 102
  // twice, 6.00; order 2 is 104 three times plus 101 once, 174.00 + 12.50 = 186.50.
  const linesFor = (n: number): OrderLine[] =>
    n % 2 ? [line(n, (n % 3) + 1)] : [line(n, (n % 3) + 1), line(n + 1, 1)];
  const demoDelivery = {
    name: "演示用户",
    mobile: "13800000000",
    address: "北京市 北京市 东城区景山前街4号",
  };
  // Odd ids are numbers and even ones strings. An unpaid order has no fixed delivery, the same
  // rule pay_order keeps, and `extra` overrides any of these defaults for the other buyers.
  const order = (n: number, status: string, extra: Partial<Order> = {}): Order => ({
    // Some ids arrive as numbers, some as texts.
    id: n % 2 ? n : String(n),
    order_no: `VU2026122${String(n).padStart(5, "0")}`,
    buyer: DEMO_USER.id,
    owner: MERCHANT.id,
    lines: linesFor(n),
    status,
    shipped: false,
    addressId: "1",
    delivery: status === "0" ? null : demoDelivery,
    hiddenForBuyer: false,
    hiddenForSeller: false,
    remark: "",
    go_time: "",
    ...extra,
  });
  const mine: Order[] = [];
  // Never reset between the loops, so the ids are 1–5 unpaid, 6–10 received, 11–18 paid, 19–24
  // done and 25–36 for the other buyers.
  let n = 1;
  for (let i = 0; i < 5; i += 1) mine.push(order(n++, "0"));
  for (let i = 0; i < 5; i += 1) mine.push(order(n++, "2", { shipped: true }));
  // Orders 13–17 are the shipped ones; 11, 12 and 18 still wait.
  for (let i = 0; i < 8; i += 1) mine.push(order(n++, "1", { shipped: i >= 2 && i < 7 }));
  for (let i = 0; i < 6; i += 1) mine.push(order(n++, "3", { shipped: true }));
  const others: Order[] = [];
  // These buyers have no address book to read, so their delivery is written into the order and
  // addressId is null. The first ten orders are paid but not shipped, the last two are done.
  for (let i = 0; i < 12; i += 1) {
    const who = BUYERS[i % BUYERS.length];
    others.push(
      order(n++, i < 10 ? "1" : "3", {
        buyer: String(30001 + i),
        buyerName: who,
        buyerAvatar: i % 4 === 0 ? "" : seedPicture(db, who.slice(0, 1), (i * 41) % 360, 60, 60),
        shipped: i >= 10,
        addressId: null,
        delivery: {
          name: who,
          mobile: `1350000${String(i).padStart(4, "0")}`,
          address: `浙江省 杭州市 西湖区文三路${i + 1}号`,
        },
      }),
    );
  }
  // Built with rising ids, so reversing puts 36 first and 1 last, the same newest-first order that
  // addOrder keeps by inserting at the front.
  return [...mine, ...others].reverse();
}
