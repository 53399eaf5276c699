import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT } from "./core.ts";
import {
  addDecimal,
  compareDecimal,
  fail,
  mulDecimal,
  ok,
  pageOf,
  type SignedInContext,
  signedIn,
  subDecimal,
} from "./kit.ts";
import { seedPicture } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";

/** The address book's rows by user id; the address book's endpoints serve the same area. */
export const ADDRESS_AREA = "addresses";
export type AddressRow = {
  id: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  is_default: "0" | "1";
};
export const addressBooks = (): Map<string, AddressRow[]> => new Map();

export const SHOP_AREA = "shop";

type Spec = {
  id: string;
  set_name: string;
  pic: string;
  user_money: string;
  worker_money: string;
  has_num: string;
  sale_num: string;
};
type Review = {
  user: { avatar: string; userName: string };
  star: string;
  time: string;
  content: string;
  pic: string[];
};
type Goods = {
  id: string;
  name: string;
  tag: string;
  description: string;
  classId: string;
  owner: string;
  isHot: boolean;
  pic: string;
  album: string[];
  desc?: string[];
  sets: Spec[];
  /** Absent, a text or a number: the client shows 0 for absent. */
  sendMomey?: string | number;
  reviews: Review[];
};
type Shop = {
  id: string;
  userName: string;
  avatar: string;
  description: string;
  star: unknown;
  sale_num: string;
};
type CartRow = { id: number; user: string; goodsId: string; setId: string; num: number };
type OrderLine = { goodsId: string; setId: string; num: number };
type Order = {
  id: number;
  user: string;
  order_no: string;
  lines: OrderLine[];
  num: number;
  money: string;
  send_money: string;
  lv_money: string;
  total_bi_money: string;
  addressId: string | null;
  status: string;
  remark: string;
  go_time: string;
};
type ShopState = {
  shops: Shop[];
  goods: Goods[];
  cart: CartRow[];
  nextCartId: number;
  orders: Order[];
  nextOrderId: number;
  favourites: Map<string, Set<string>>;
  views: string[];
};

export const shopState = (db: Db) => db.area<ShopState>(SHOP_AREA, () => ({}) as ShopState);

const CLASSES = [
  ["3", "和田玉", 150],
  ["5", "翡翠", 130],
  ["6", "南红", 5],
  ["8", "绿松石", 170],
  ["9", "蜜蜡", 40],
  ["11", "水晶", 210],
] as const;

const STARS: unknown[] = [0, "1", 2, "3", "4", 5, "2", 3, "4", "5"];

export const shop: SeedModule = {
  name: "shop",

  init(db: Db) {
    const pic = (caption: string, hue = 150) => seedPicture(db, caption, hue);
    const merchant = db.users.get(MERCHANT.id);
    if (merchant) {
      Object.assign(merchant.record, {
        id: Number(MERCHANT.id),
        userName: "和田玉坊",
        nickname: "和田玉坊",
        description: "新疆和田籽料 源头直供",
        is_open_shop: "1",
        avatar: pic("玉坊", 150),
      });
    }
    const demo = db.users.get(DEMO_USER.id);
    if (demo) Object.assign(demo.record, { is_open_shop: "0", userName: "演示用户", description: "" });

    Object.assign(db.settings, {
      shop_class: CLASSES.map(([id, name, hue]) => ({ id, name, pic: pic(name, hue) })),
    });
    if (!Array.isArray(db.settings.goods_album) || db.settings.goods_album.length === 0) {
      db.settings.goods_album = [1, 2, 3].map((n) => ({
        img: seedPicture(db, `精选好玉 ${n}`, 160 + n * 20, 355, 140),
      }));
    }

    const shops: Shop[] = [
      { id: "1", userName: "官方自营店", star: 5, sale_num: "1288" },
      { id: MERCHANT.id, userName: "和田玉坊", star: "4", sale_num: "356" },
      { id: "20002", userName: "南红小铺", star: 3, sale_num: "88" },
      { id: "20003", userName: "绿松石之家", star: "4.6", sale_num: "120" },
      ...Array.from({ length: 10 }, (_, i) => ({
        id: String(20010 + i),
        userName: `和田玉精品${i + 1}号店`,
        star: STARS[i],
        sale_num: String(10 + i * 7),
      })),
    ].map((s) => ({ ...s, avatar: pic(s.userName.slice(0, 4), 30), description: `${s.userName} 正品保障` }));

    const spec = (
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
    const add = (g: Partial<Goods> & Pick<Goods, "id" | "name" | "classId" | "owner">) => {
      const sets = g.sets ?? [spec(`${g.id}1`, "标准", "39.00", "78.00", "20", "6")];
      goods.push({
        tag: "精选",
        description: `${g.name}，天然原石，手工打磨。`,
        isHot: false,
        pic: pic(g.name.slice(-4), 150),
        album: [pic(g.name.slice(-4), 150)],
        reviews: [],
        ...g,
        sets,
      });
    };
    add({
      id: "101",
      name: "和田玉平安扣",
      tag: "新疆籽料",
      classId: "3",
      owner: MERCHANT.id,
      isHot: true,
      sendMomey: "8.00",
      album: [pic("平安扣 正面"), pic("平安扣 侧面"), pic("平安扣 细节")],
      desc: [seedPicture(db, "详情 一", 150, 375, 300), seedPicture(db, "详情 二", 170, 375, 300)],
      sets: [
        spec("1011", "小号 20mm", "12.50", "25.00", "5", "36"),
        spec("1012", "中号 25mm", "19.90", "39.80", "12", "18"),
        spec("1013", "大号 30mm", "29.90", "59.80", "3", "7"),
      ],
      reviews: Array.from({ length: 23 }, (_, i) => ({
        user: { avatar: pic(`买家${i + 1}`, 30 + i * 10), userName: `玉友${i + 1}` },
        star: String(5 - (i % 5)),
        time: `2026-12-${String(20 - (i % 20)).padStart(2, "0")}`,
        content: i === 0 ? "玉质温润，做工精细，很满意！" : `第${i + 1}条评价：东西不错，物流也快。`,
        pic: i === 0 ? [pic("晒图 1", 100), pic("晒图 2", 110), pic("晒图 3", 120)] : [],
      })),
    });
    add({
      id: "102",
      name: "和田玉籽料小挂件",
      classId: "3",
      owner: MERCHANT.id,
      isHot: true,
      album: [],
      desc: undefined,
      sets: [spec("1021", "标准", "3.00", "6.00", "50", "12")],
    });
    add({
      id: "103",
      name: "和田玉手串",
      classId: "3",
      owner: MERCHANT.id,
      isHot: true,
      sendMomey: 0,
      sets: [],
    });
    add({
      id: "104",
      name: "和田玉吊坠·观音",
      classId: "3",
      owner: MERCHANT.id,
      sets: ["A", "B", "C", "D", "E"].map((c, i) =>
        spec(`104${i + 1}`, `${c}款`, `${58 + i * 10}.00`, `${116 + i * 20}.00`, "10", String(3 + i)),
      ),
    });
    add({ id: "105", name: "和田玉戒指", classId: "3", owner: MERCHANT.id });
    add({ id: "106", name: "和田玉耳坠", classId: "3", owner: MERCHANT.id });
    for (let i = 0; i < 10; i++) {
      add({ id: String(107 + i), name: `和田玉精品挂件${i + 1}`, classId: "3", owner: String(20010 + i) });
    }
    ["翡翠平安扣", "翡翠手镯", "翡翠吊坠", "翡翠戒面", "翡翠耳钉"].forEach((name, i) => {
      add({ id: String(201 + i), name, classId: "5", owner: "1" });
    });
    ["南红手串", "南红吊坠", "南红戒指"].forEach((name, i) => {
      add({ id: String(301 + i), name, classId: "6", owner: "20002" });
    });
    ["绿松石手链", "绿松石耳坠"].forEach((name, i) => {
      add({ id: String(401 + i), name, classId: "8", owner: "20003" });
    });
    add({ id: "501", name: "蜜蜡手串", classId: "9", owner: "1" });

    db.area<ShopState>(SHOP_AREA, () => ({}) as ShopState);
    Object.assign(shopState(db), {
      shops,
      goods,
      cart: [
        { id: 7, user: DEMO_USER.id, goodsId: "101", setId: "1011", num: 2 },
        { id: 9, user: DEMO_USER.id, goodsId: "104", setId: "1042", num: 1 },
        { id: 12, user: DEMO_USER.id, goodsId: "102", setId: "1021", num: 1 },
      ],
      nextCartId: 13,
      orders: [],
      nextOrderId: 5001,
      favourites: new Map([[DEMO_USER.id, new Set(["102"])]]),
      views: [],
    } satisfies ShopState);

    db.area(ADDRESS_AREA, addressBooks).set(DEMO_USER.id, [
      {
        id: "31",
        name: "张三",
        mobile: "13800000000",
        area: "广东省 深圳市 南山区",
        address: "科技园南路88号",
        is_default: "1",
      },
      {
        id: "32",
        name: "李四",
        mobile: "13911112222",
        area: "北京市 北京市 朝阳区",
        address: "建国路1号",
        is_default: "0",
      },
    ]);
  },

  handlers: {
    index_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      if (fields.brand_id === undefined) {
        // The shop strip's form: shop records with a few of their goods.
        const rows = s.shops.map((sh) => ({
          id: sh.id,
          avatar: sh.avatar,
          userName: sh.userName,
          goods: s.goods
            .filter((g) => g.owner === sh.id)
            .slice(0, 3)
            .map((g) => ({ pic: g.pic, id: g.id, set: { user_money: g.sets[0]?.user_money ?? "0.00" } })),
        }));
        return pageOf(rows, fields.page);
      }
      const known = s.goods.some((g) => g.classId === fields.brand_id);
      const words = (fields.keywords ?? "").trim();
      const rows = s.goods
        .filter((g) => !known || g.classId === fields.brand_id)
        .filter((g) => !words || g.name.includes(words) || g.tag.includes(words))
        .map((g) => ({
          pic: g.pic,
          product: { name: g.name, tag: g.tag },
          user_money: g.sets[0]?.user_money ?? "",
          worker_money: g.sets[0]?.worker_money ?? "",
          product_id: g.id,
        }));
      const page = pageOf(rows, fields.page);
      return page.code === "success" ? page : fail("暂无数据");
    }),

    hot_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      const type = fields.type ?? "";
      const cls = CLASSES.find(([, name]) => name === type)?.[0];
      const rows = s.shops.filter(
        (sh) => type === "" || s.goods.some((g) => g.owner === sh.id && g.classId === cls),
      );
      return pageOf(rows, fields.page);
    }),

    hot_all_goods_list: signedIn(({ db, fields }) => {
      const s = shopState(db);
      const all = s.goods.filter((g) => g.owner === (fields.partner_id ?? ""));
      const hot = all.filter((g) => g.isHot);
      const rows = fields.type === "1" ? hot : all;
      if (!rows.length)
        return fail("暂无商品", { total_num: String(all.length), tj_num: String(hot.length) });
      return ok("获取成功", {
        total_num: String(all.length),
        tj_num: String(hot.length),
        list: rows.map((g) => ({
          id: g.id,
          pic: g.pic,
          name: g.name,
          size: { user_money: g.sets[0]?.user_money ?? "", sale_num: g.sets[0]?.sale_num ?? "0" },
          description: g.description,
          send_num: "1",
          send_day: "3",
          send_bi: asText(g.sendMomey ?? "0"),
          is_hot: g.isHot ? "1" : "0",
          size_list: g.sets.map((x) => ({
            id: x.id,
            name: x.set_name,
            has_num: x.has_num,
            user_money: x.user_money,
            worker_money: x.worker_money,
          })),
        })),
      });
    }),

    delete_product: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const g = s.goods.find((x) => x.id === fields.id);
      if (!g) return fail("商品不存在");
      if (g.owner !== userId) return fail("无权删除此商品");
      s.goods = s.goods.filter((x) => x !== g);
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
      const list: Reply = {
        id: Number(g.id),
        name: g.name,
        tag: g.tag,
        description: g.description,
        album: g.album,
        set_list: g.sets,
        is_collected: s.favourites.get(userId)?.has(g.id) ?? false,
        partner_id: g.owner,
        partner: { avatar: owner?.avatar ?? "" },
      };
      if (g.sendMomey !== undefined) list.send_momey = g.sendMomey;
      if (g.reviews.length) list.talk_list = g.reviews.slice(0, 2);
      if (g.desc) list.desc = g.desc;
      return ok("获取成功", { list });
    }),

    goods_collect: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      if (!s.goods.some((g) => g.id === fields.id)) return fail("商品不存在");
      let mine = s.favourites.get(userId);
      if (!mine) {
        mine = new Set();
        s.favourites.set(userId, mine);
      }
      const id = fields.id ?? "";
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
      const { goods, spec, num } = checked;
      const row = s.cart.find((r) => r.user === ctx.userId && r.goodsId === goods.id && r.setId === spec.id);
      const total = (row?.num ?? 0) + num;
      if (total > Number(spec.has_num)) return fail("库存不足");
      if (row) row.num = total;
      else s.cart.push({ id: s.nextCartId++, user: ctx.userId, goodsId: goods.id, setId: spec.id, num });
      return ok("添加成功");
    }),

    edit_shop_car: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const row = s.cart.find((r) => String(r.id) === fields.id && r.user === userId);
      if (!row) return fail("购物车记录不存在");
      const checked = checkLine(s, row.goodsId, fields.set_id, fields.num);
      if ("refused" in checked) return checked.refused;
      if (checked.num > Number(checked.spec.has_num)) return fail("库存不足");
      row.setId = checked.spec.id;
      row.num = checked.num;
      return ok("修改成功");
    }),

    delete_shop_car: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const ids = new Set((fields.ids ?? "").split(","));
      s.cart = s.cart.filter((r) => r.user !== userId || !ids.has(String(r.id)));
      return ok("删除成功");
    }),

    add_order: signedIn(addOrder),

    get_order: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const order = ownOrder(s, userId, fields.oid);
      if (!order) return fail("订单不存在");
      return ok("获取成功", { list: orderRecord(db, s, order) });
    }),

    edit_order: signedIn(({ db, userId, fields }) => {
      const s = shopState(db);
      const order = ownOrder(s, userId, fields.oid);
      if (!order) return fail("订单不存在");
      if (fields.address_id !== undefined) {
        const address = (db.area(ADDRESS_AREA, addressBooks).get(userId) ?? []).find(
          (a) => a.id === fields.address_id,
        );
        if (!address) return fail("地址不存在");
        order.addressId = address.id;
        return ok("修改成功");
      }
      order.remark = fields.remark ?? "";
      order.go_time = fields.go_time ?? "";
      return ok("修改成功");
    }),

    pay_order: signedIn(({ db, userId, user, fields }) => {
      if (!db.checkPayPass(userId, fields.paypass ?? "")) return fail("交易密码错误");
      const s = shopState(db);
      const order = ownOrder(s, userId, fields.oid);
      if (!order) return fail("订单不存在");
      if (order.status !== "0") return fail("订单已支付");
      if (!addressOf(db, order)) return fail("请先选择收货地址");
      const record = user.record;
      if (fields.pay_type === "1") {
        const dw = String(record.dw ?? "0");
        if (compareDecimal(dw, order.total_bi_money) < 0) return fail("DW不足");
        record.dw = subDecimal(dw, order.total_bi_money);
      } else {
        const money = String(record.store_money ?? "0");
        if (compareDecimal(money, order.money) < 0) return fail("余额不足");
        record.store_money = subDecimal(money, order.money);
      }
      order.status = "1";
      return ok("支付成功");
    }),
  },
};

const asText = (v: unknown) => (v == null ? "" : String(v));

function cartRow(s: ShopState, r: CartRow): Reply {
  const g = s.goods.find((x) => x.id === r.goodsId);
  const spec = g?.sets.find((x) => x.id === r.setId);
  return {
    id: r.id,
    product_id: r.goodsId,
    product: { pic: g?.pic ?? "", name: g?.name ?? "" },
    set_id: r.setId,
    set_name: spec?.set_name ?? "",
    set_price: spec?.user_money ?? "0.00",
    num: String(r.num),
    set_list: g?.sets ?? [],
  };
}

type Line = { goods: Goods; spec: Spec; num: number };
function checkLine(s: ShopState, goodsId?: string, setId?: string, num?: string): Line | { refused: Reply } {
  const goods = s.goods.find((g) => g.id === goodsId);
  if (!goods) return { refused: fail("商品不存在") };
  const spec = goods.sets.find((x) => x.id === setId);
  if (!spec) return { refused: fail("请选择规格") };
  if (!/^\d+$/.test(num ?? "") || Number(num) < 1) return { refused: fail("数量不正确") };
  return { goods, spec, num: Number(num) };
}

const ownOrder = (s: ShopState, userId: string, oid?: string) =>
  s.orders.find((o) => String(o.id) === oid && o.user === userId);

function addressOf(db: Db, order: Order): AddressRow | null {
  if (!order.addressId) return null;
  return (
    (db.area(ADDRESS_AREA, addressBooks).get(order.user) ?? []).find((a) => a.id === order.addressId) ?? null
  );
}

function addOrder({ db, userId, fields }: SignedInContext): Reply {
  const s = shopState(db);
  let lines: OrderLine[];
  if (fields.shop_car_ids !== undefined) {
    const ids = new Set(fields.shop_car_ids.split(","));
    const rows = s.cart.filter((r) => r.user === userId && ids.has(String(r.id)));
    if (!rows.length) return fail("请选择商品");
    lines = rows.map((r) => ({ goodsId: r.goodsId, setId: r.setId, num: r.num }));
    s.cart = s.cart.filter((r) => !rows.includes(r));
  } else if (fields.product_id !== undefined) {
    const checked = checkLine(s, fields.product_id, fields.set_id, fields.num);
    if ("refused" in checked) return checked.refused;
    if (checked.num > Number(checked.spec.has_num)) return fail("库存不足");
    lines = [{ goodsId: checked.goods.id, setId: checked.spec.id, num: checked.num }];
  } else {
    return fail("请选择商品");
  }
  let money = "0.00";
  let send = "0.00";
  let num = 0;
  for (const line of lines) {
    const spec = s.goods.find((g) => g.id === line.goodsId)?.sets.find((x) => x.id === line.setId);
    money = addDecimal(money, mulDecimal(spec?.user_money ?? "0", String(line.num), 2));
    send = addDecimal(send, mulDecimal(spec?.worker_money ?? "0", String(line.num), 2));
    num += line.num;
  }
  const lv = mulDecimal(send, "0.1", 2);
  const book = db.area(ADDRESS_AREA, addressBooks).get(userId) ?? [];
  const id = s.nextOrderId++;
  s.orders.push({
    id,
    user: userId,
    order_no: `VU2026${String(id).padStart(8, "0")}`,
    lines,
    num,
    money,
    send_money: send,
    lv_money: lv,
    total_bi_money: addDecimal(send, lv),
    addressId: book.find((a) => a.is_default === "1")?.id ?? null,
    status: "0",
    remark: "",
    go_time: "",
  });
  return ok("下单成功", { oid: id });
}

function orderRecord(db: Db, s: ShopState, order: Order): Reply {
  return {
    id: String(order.id),
    order_no: order.order_no,
    num: String(order.num),
    money: order.money,
    send_money: order.send_money,
    lv_money: order.lv_money,
    total_bi_money: order.total_bi_money,
    status: order.status,
    remark: order.remark,
    address: addressOf(db, order),
    attr: order.lines.map((line) => {
      const g = s.goods.find((x) => x.id === line.goodsId);
      const spec = g?.sets.find((x) => x.id === line.setId);
      return {
        product: {
          pic: g?.pic ?? "",
          name: g?.name ?? "",
          description: g?.description ?? "",
          tag: g?.tag ?? "",
        },
        product_set: { user_money: spec?.user_money ?? "", worker_money: spec?.worker_money ?? "" },
        num: String(line.num),
      };
    }),
  };
}
