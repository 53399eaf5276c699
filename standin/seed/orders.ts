import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT } from "./core.ts";
import { addDecimal, fail, mulDecimal, ok, pageOf, signedIn } from "./kit.ts";
import { seedPicture } from "./reward.ts";
import { editCheckoutOrder } from "./shop.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** The address book's rows by user id. */
export const ADDRESS_AREA = "addresses";
export type AddressRow = {
  id: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  is_default: "0" | "1";
  code?: string;
};

type Product = { id: number; pic: string; name: string; description: string; tag: string };
type Line = { product: Product; price: string; num: number };
export type ShopOrder = {
  id: number | string;
  order_no: string;
  buyer: string;
  buyerName: string;
  buyerAvatar: string;
  owner: string;
  status: string;
  shipped: boolean;
  lines: Line[];
  addressId: string | null;
  delivery: { name: string; mobile: string; address: string };
  hiddenForBuyer: boolean;
  hiddenForSeller: boolean;
  review?: { star: string; content: string; pics: string[] };
  remark?: string;
  go_time?: string;
};
type GoodsRow = { id: string; name: string; has_num: string; user_money: string; worker_money: string };
type Goods = {
  id: string;
  owner: string;
  name: string;
  description: string;
  send_num: string;
  send_day: string;
  send_bi: string;
  is_hot: string;
  pic: string;
  album: string[];
  desc: string[];
  size_list: GoodsRow[];
};
type OrdersState = {
  orders: ShopOrder[];
  goods: Goods[];
  nextGoodsId: number;
  nextAddressId: number;
  /** Users who have applied for a shop. */
  applied: Set<string>;
};

const AREA = "orders";
export const ordersState = (db: Db) =>
  db.area<OrdersState>(AREA, () => ({
    orders: [],
    goods: [],
    nextGoodsId: 1,
    nextAddressId: 1,
    applied: new Set(),
  }));
export const addressBook = (db: Db, userId: string): AddressRow[] => {
  const books = db.area(ADDRESS_AREA, () => new Map<string, AddressRow[]>());
  let book = books.get(userId);
  if (!book) {
    book = [];
    books.set(userId, book);
  }
  return book;
};

const BUYERS = ["李先生", "张女士", "王先生", "赵女士", "陈先生"];
const STATUS_TEXT: Record<string, string> = { "0": "待付款", "2": "待评价", "3": "已完成" };

const statusTextOf = (o: ShopOrder) =>
  o.status === "1" ? (o.shipped ? "已发货" : "待收货") : (STATUS_TEXT[o.status] ?? "");
const lineMoney = (o: ShopOrder) =>
  o.lines.reduce((sum, l) => addDecimal(sum, mulDecimal(l.price, String(l.num))), "0.00");

export const orders: SeedModule = {
  name: "orders",

  init(db: Db) {
    const s = ordersState(db);
    const merchant = db.users.get(MERCHANT.id);
    if (merchant) Object.assign(merchant.record, { is_open_shop: "1" });
    const demo = db.users.get(DEMO_USER.id);
    if (demo) Object.assign(demo.record, { is_open_shop: demo.record.is_open_shop ?? "0" });

    db.pages.set("goods-terms", {
      title: "商家发布商品协议",
      body: "<h1>商家发布商品协议</h1><p>商家发布的商品须真实、合法，描述与实物一致。</p>",
    });
    Object.assign(db.settings, {
      // shop_class is seeded by the shop module (the storefront and the older mall read its ids too).
      vip_reward_url: db.pageUrl("goods-terms"),
    });

    const products: Product[] = [
      ["冰种翡翠原石", "缅甸老坑，皮壳紧致", "原石", 130],
      ["和田玉籽料", "新疆和田，油润细腻", "籽料", 60],
      ["南红玛瑙手串", "凉山料，满色无裂", "文玩", 5],
      ["黄龙玉摆件", "雕工精细，寓意吉祥", "工艺品", 45],
    ].map(([name, description, tag, hue], i) => ({
      id: 101 + i,
      name: String(name),
      description: String(description),
      tag: String(tag),
      pic: seedPicture(db, String(name).slice(0, 2), Number(hue), 120, 120),
    }));
    const prices = ["199.90", "88.00", "36.50", "520.00"];
    const linesFor = (n: number): Line[] => {
      const a = n % products.length;
      const first = { product: products[a], price: prices[a], num: (n % 3) + 1 };
      if (n % 2) return [first];
      const b = (n + 1) % products.length;
      return [first, { product: products[b], price: prices[b], num: 1 }];
    };
    const order = (n: number, status: string, extra: Partial<ShopOrder> = {}): ShopOrder => ({
      // Some ids arrive as numbers, some as texts.
      id: n % 2 ? n : String(n),
      order_no: `VU2026122${String(n).padStart(5, "0")}`,
      buyer: DEMO_USER.id,
      buyerName: "演示用户",
      buyerAvatar: "",
      owner: MERCHANT.id,
      status,
      shipped: false,
      lines: linesFor(n),
      addressId: null,
      delivery: { name: "演示用户", mobile: "13800000000", address: "北京市 北京市 东城区景山前街4号" },
      hiddenForBuyer: false,
      hiddenForSeller: false,
      ...extra,
    });

    // The demo user's 24: 5 unpaid, 5 received, 8 paid (5 shipped, among them the number id 15), 6 done.
    const mine: ShopOrder[] = [];
    let n = 1;
    for (let i = 0; i < 5; i += 1) mine.push(order(n++, "0"));
    for (let i = 0; i < 5; i += 1) mine.push(order(n++, "2"));
    for (let i = 0; i < 8; i += 1) mine.push(order(n++, "1", { shipped: i >= 2 && i < 7 }));
    for (let i = 0; i < 6; i += 1) mine.push(order(n++, "3"));
    // Other buyers of the shop: 10 paid and unshipped, 2 done.
    const others: ShopOrder[] = [];
    for (let i = 0; i < 12; i += 1) {
      const who = BUYERS[i % BUYERS.length];
      others.push(
        order(n++, i < 10 ? "1" : "3", {
          buyer: String(30001 + i),
          buyerName: who,
          buyerAvatar: i % 4 === 0 ? "" : seedPicture(db, who.slice(0, 1), (i * 41) % 360, 60, 60),
          delivery: {
            name: who,
            mobile: `1350000${String(i).padStart(4, "0")}`,
            address: `浙江省 杭州市 西湖区文三路${i + 1}号`,
          },
        }),
      );
    }
    // Newest first.
    s.orders = [...mine, ...others].reverse();

    const goods = (name: string, rows: [string, string, string, string][], hot: string): Goods => {
      const id = String(s.nextGoodsId++);
      return {
        id,
        owner: MERCHANT.id,
        name,
        description: `${name}，商家实拍`,
        send_num: "1",
        send_day: "3",
        send_bi: "0",
        is_hot: hot,
        pic: seedPicture(db, name.slice(0, 2), 150, 120, 120),
        album: [],
        desc: [],
        size_list: rows.map(([rname, has_num, user_money, worker_money], k) => ({
          id: `${id}${k + 1}`,
          name: rname,
          has_num,
          user_money,
          worker_money,
        })),
      };
    };
    s.goods = [
      goods(
        "冰种翡翠原石",
        [
          ["小号", "10", "199.90", "20.00"],
          ["大号", "5", "399.00", "40.00"],
        ],
        "1",
      ),
      goods("和田玉籽料", [["标准", "20", "88.00", "8.80"]], "0"),
      goods(
        "南红玛瑙手串",
        [
          ["8mm", "30", "36.50", "3.60"],
          ["10mm", "12", "56.00", "5.60"],
        ],
        "1",
      ),
    ];

    const book = addressBook(db, DEMO_USER.id);
    book.push(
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
    s.nextAddressId = 4;
  },

  handlers: {
    get_order_list: signedIn(({ db, userId, fields }) => {
      const status = fields.status ?? "";
      const rows = ordersState(db)
        .orders.filter(
          (o) => o.buyer === userId && !o.hiddenForBuyer && (status === "" || o.status === status),
        )
        .map(orderRow);
      return pageOf(rows, fields.page);
    }),

    get_my_order_list: signedIn(({ db, userId, fields }) => {
      const status = fields.status ?? "";
      const rows = ordersState(db)
        .orders.filter(
          (o) =>
            o.owner === userId &&
            !o.hiddenForSeller &&
            o.status === status &&
            // The seller's "待发货" lists the paid orders not yet shipped.
            (status !== "1" || !o.shipped),
        )
        .map((o) => ({
          ...orderRow(o),
          name: o.delivery.name,
          mobile: o.delivery.mobile,
          address: o.delivery.address,
          user_id: o.buyer,
          user: { userName: o.buyerName, avatar: o.buyerAvatar },
        }));
      return pageOf(rows, fields.page);
    }),

    edit_order: signedIn((ctx) => {
      const { db, userId, fields } = ctx;
      const s = ordersState(db);
      const o = s.orders.find((x) => String(x.id) === String(fields.oid ?? ""));
      // An order placed through the checkout lives with the shop's own records.
      if (!o) return editCheckoutOrder(ctx);
      const isBuyer = o.buyer === userId;
      const isOwner = o.owner === userId;
      if (!isBuyer && !isOwner) return fail("订单不存在");
      if (fields.is_send !== undefined) {
        if (!isOwner) return fail("订单不存在");
        if (o.status !== "1" || o.shipped) return fail("该订单不能发货");
        o.shipped = true;
        return ok("发货成功");
      }
      if (fields.address_id !== undefined) {
        if (!isBuyer) return fail("订单不存在");
        if (o.status !== "0") return fail("订单已支付，无法修改地址");
        const address = addressBook(db, userId).find((a) => a.id === fields.address_id);
        if (!address) return fail("地址不存在");
        o.addressId = address.id;
        o.delivery = {
          name: address.name,
          mobile: address.mobile,
          address: `${address.area}${address.address}`,
        };
        return ok("修改成功");
      }
      if (fields.status === "2") {
        if (!isBuyer) return fail("订单不存在");
        if (o.status !== "1") return fail("订单状态有误");
        if (!o.shipped) return fail("商家尚未发货");
        o.status = "2";
        return ok("确认收货成功");
      }
      if (fields.status === "-1") {
        if (o.status !== "3") return fail("只能删除已完成的订单");
        if (isBuyer) o.hiddenForBuyer = true;
        if (isOwner) o.hiddenForSeller = true;
        return ok("删除成功");
      }
      if (fields.remark !== undefined || fields.go_time !== undefined) {
        if (!isBuyer) return fail("订单不存在");
        o.remark = fields.remark ?? "";
        o.go_time = fields.go_time ?? "";
        return ok("修改成功");
      }
      return fail("参数错误");
    }),

    add_goods_talk_pic: signedIn((ctx) => {
      const { db, userId, fields } = ctx;
      const o = ordersState(db).orders.find((x) => String(x.id) === String(fields.oid ?? ""));
      if (!o || o.buyer !== userId || o.status !== "2") return fail("该订单不能评价");
      const hasPictures = ctx.files.some((f) => /^file\d$/.test(f.name));
      if ((fields.content ?? "") === "" && !hasPictures) return fail("内容和图片不能同时为空");
      const pics = storeUploads(ctx, "file");
      o.review = { star: fields.star ?? "5", content: fields.content ?? "", pics };
      o.status = "3";
      return ok("评价成功");
    }),

    get_user_address: signedIn(({ db, userId }) => ({
      code: "success",
      msg: "获取成功",
      list: addressBook(db, userId).map((a) => ({ ...a })),
    })),

    add_user_address: signedIn(({ db, userId, fields }) => {
      const refused = checkAddress(fields);
      if (refused) return fail(refused);
      const s = ordersState(db);
      const book = addressBook(db, userId);
      const row: AddressRow = { id: String(s.nextAddressId++), ...addressFields(fields) };
      if (row.is_default === "1") for (const a of book) a.is_default = "0";
      book.push(row);
      return ok("添加成功");
    }),

    edit_user_address: signedIn(({ db, userId, fields }) => {
      const book = addressBook(db, userId);
      const row = book.find((a) => a.id === fields.id);
      if (!row) return fail("地址不存在");
      const refused = checkAddress(fields);
      if (refused) return fail(refused);
      Object.assign(row, addressFields(fields));
      if (row.is_default === "1") for (const a of book) if (a !== row) a.is_default = "0";
      return ok("修改成功");
    }),

    delete_user_address: signedIn(({ db, userId, fields }) => {
      const book = addressBook(db, userId);
      const at = book.findIndex((a) => a.id === fields.id);
      if (at < 0) return fail("地址不存在");
      book.splice(at, 1);
      return ok("删除成功");
    }),

    create_shop: signedIn((ctx) => {
      const { db, userId, fields } = ctx;
      const s = ordersState(db);
      if (s.applied.has(userId)) return fail("您已提交过开店申请，请等待审核");
      if (!ctx.files.some((f) => f.name === "file")) return fail("平台logo不能为空");
      if (!ctx.files.some((f) => f.name === "pic")) return fail("营业执照不能为空");
      if ((fields.shop_name ?? "") === "") return fail("店铺名称不能为空");
      const offered = (Array.isArray(db.settings.shop_class) ? db.settings.shop_class : [])
        .slice(1)
        .map((c) => String((c as { name?: unknown }).name ?? ""));
      if (!offered.includes(fields.class_name ?? "")) return fail("店铺分类有误");
      if (fields.shop_type !== "线上产品" && fields.shop_type !== "线下产品") return fail("产品类型有误");
      storeUploads(ctx, "file");
      storeUploads(ctx, "pic");
      s.applied.add(userId);
      return ok("提交成功，请等待审核");
    }),

    add_product: signedIn((ctx) => {
      const { db, userId, user, fields } = ctx;
      const s = ordersState(db);
      if (String(user.record.is_open_shop ?? "") !== "1") return fail("请先开通店铺");
      const rows = readRows(fields);
      if ((fields.id ?? "") !== "") {
        const g = s.goods.find((x) => x.id === fields.id && x.owner === userId);
        if (!g) return fail("商品不存在");
        Object.assign(g, {
          name: fields.name ?? "",
          description: fields.description ?? "",
          send_num: fields.send_num ?? "",
          send_day: fields.send_day ?? "",
          is_hot: fields.is_hot === "1" ? "1" : "0",
          size_list: rows.map((r, k) => ({ id: `${g.id}${k + 1}`, ...r })),
        });
        return ok("修改成功");
      }
      const [pic] = storeUploads(ctx, "file");
      if (!pic) return fail("商品主图不能为空");
      const id = String(s.nextGoodsId++);
      s.goods.push({
        id,
        owner: userId,
        name: fields.name ?? "",
        description: fields.description ?? "",
        send_num: fields.send_num ?? "",
        send_day: fields.send_day ?? "",
        send_bi: "0",
        is_hot: fields.is_hot === "1" ? "1" : "0",
        pic,
        album: storeUploads(ctx, "album"),
        desc: storeUploads(ctx, "desc"),
        size_list: rows.map((r, k) => ({ id: `${id}${k + 1}`, ...r })),
      });
      return ok("发布成功");
    }),
  },
};

function orderRow(o: ShopOrder): Reply {
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    statusText: statusTextOf(o),
    num: o.lines.reduce((sum, l) => sum + l.num, 0),
    money: lineMoney(o),
    attr: o.lines.map((l) => ({
      product: { ...l.product },
      product_set: { worker_money: l.price },
      num: l.num,
    })),
  };
}

function checkAddress(fields: Record<string, string>): string | null {
  if ((fields.name ?? "") === "") return "姓名不能为空";
  if (!/^\d{11}$/.test(fields.mobile ?? "")) return "手机号码格式有误";
  if ((fields.area ?? "") === "") return "请先选择地区";
  if ((fields.address ?? "") === "") return "街道地址不能为空";
  return null;
}

function addressFields(fields: Record<string, string>): Omit<AddressRow, "id"> {
  return {
    name: fields.name ?? "",
    mobile: fields.mobile ?? "",
    area: fields.area ?? "",
    address: fields.address ?? "",
    is_default: fields.is_default === "1" ? "1" : "0",
    code: fields.code ?? "",
  };
}

/** The specification rows of an add_product form: set_0[name], set_0[price], set_0[bi], set_0[hasNum] … */
function readRows(fields: Record<string, string>): Omit<GoodsRow, "id">[] {
  const rows: Omit<GoodsRow, "id">[] = [];
  for (let k = 0; `set_${k}[name]` in fields; k += 1) {
    rows.push({
      name: fields[`set_${k}[name]`] ?? "",
      user_money: fields[`set_${k}[price]`] ?? "",
      worker_money: fields[`set_${k}[bi]`] ?? "",
      has_num: fields[`set_${k}[hasNum]`] ?? "",
    });
  }
  return rows;
}

/** The goods of a shop (for tests and the storefront). */
export const goodsOf = (db: Db, owner: string) => ordersState(db).goods.filter((g) => g.owner === owner);
