/*
 * Handles orders from the buyer's and the seller's side, reviews, the address book, shop
 * applications and the goods editor. All of it works on the shared shop state and address books,
 * so changes made here show up wherever those records are read. An order at status "1" is marked
 * shipped by its owner, then confirmed by the buyer as "2", then reviewed, which makes it "3" and
 * allows each side to remove it from view. Handlers check ownership and input before they change a
 * record.
 */
import type { Db } from "../db.ts";
import { fail, ok, pageOf, signedIn } from "./kit.ts";
import {
  ADDRESS_AREA,
  type AddressRow,
  addressBook,
  addressBooks,
  deliveryOf,
  findOrder,
  type Goods,
  orderRow,
  type Spec,
  shopState,
} from "./shop.ts";
import type { SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** The order lists, the order edits, reviews, the address book, opening a shop and the goods editor: on the shop's records. */
export const orders: SeedModule = {
  name: "orders",

  // Its records are the shop's (seeded in shop.ts); the agreement page is the reward module's.
  init() {},

  handlers: {
    get_order_list: signedIn(({ db, userId, fields }) => {
      // An empty or missing status means all of the buyer's orders; other values must be one of
      // the four listed.
      const status = fields.status ?? "";
      if (!["", "0", "1", "2", "3"].includes(status)) return fail("参数错误");
      const rows = shopState(db)
        .orders.filter(
          (o) => o.buyer === userId && !o.hiddenForBuyer && (status === "" || o.status === status),
        )
        .map((o) => orderRow(db, o));
      return pageOf(rows, fields.page);
    }),

    get_my_order_list: signedIn(({ db, userId, fields }) => {
      // Here the status is compared exactly, so leaving it out does not mean all orders as it does
      // for the buyer.
      const status = fields.status ?? "";
      const rows = shopState(db)
        .orders.filter(
          (o) =>
            o.owner === userId &&
            !o.hiddenForSeller &&
            o.status === status &&
            // The seller's "待发货" lists the paid orders not yet shipped.
            (status !== "1" || !o.shipped),
        )
        .map((o) => {
          const to = deliveryOf(db, o);
          // The buyer's account may be gone; a name or avatar held on the order comes first, then
          // the account's, then an empty string.
          const buyer = db.users.get(o.buyer)?.record;
          return {
            ...orderRow(db, o),
            name: to.name,
            mobile: to.mobile,
            address: to.address,
            user_id: o.buyer,
            user: {
              userName: o.buyerName ?? String(buyer?.userName ?? ""),
              avatar: o.buyerAvatar ?? String(buyer?.avatar ?? ""),
            },
          };
        });
      return pageOf(rows, fields.page);
    }),

    edit_order: signedIn(({ db, userId, fields }) => {
      const o = findOrder(db, fields.oid);
      // A side that has removed the order is treated as having no part in it. With no order found
      // the comparison is false and the second test is not reached.
      const isBuyer = o?.buyer === userId && !o.hiddenForBuyer;
      const isOwner = o?.owner === userId && !o.hiddenForSeller;
      if (!o || (!isBuyer && !isOwner)) return fail("订单不存在");
      // The fields present choose the action, tested in this order, and one call performs just
      // one. Someone on the wrong side gets the same answer as for an unknown order.
      if (fields.is_send !== undefined) {
        if (!isOwner) return fail("订单不存在");
        if (o.status !== "1" || o.shipped) return fail("该订单不能发货");
        // Shipping sets only the flag; the status stays "1" until the buyer confirms. The flag
        // also takes the order out of the seller's "1" list.
        o.shipped = true;
        return ok("发货成功");
      }
      if (fields.address_id !== undefined) {
        if (!isBuyer) return fail("订单不存在");
        if (o.status !== "0") return fail("订单已支付，无法修改地址");
        // Searches only the caller's own book, so another user's address id is not accepted.
        const address = addressBook(db, userId).find((a) => a.id === fields.address_id);
        if (!address) return fail("地址不存在");
        o.addressId = address.id;
        return ok("修改成功");
      }
      if (fields.status === "2") {
        if (!isBuyer) return fail("订单不存在");
        if (o.status !== "1") return fail("订单状态有误");
        // Status "1" alone is not enough to confirm receipt, since it covers paid orders both
        // before and after shipping.
        if (!o.shipped) return fail("商家尚未发货");
        o.status = "2";
        return ok("确认收货成功");
      }
      if (fields.status === "-1") {
        if (o.status !== "3") return fail("只能删除已完成的订单");
        // Removal only hides the order for the caller's side and the other side still sees it.
        // Someone who is both buyer and owner hides it from both lists.
        if (isBuyer) o.hiddenForBuyer = true;
        if (isOwner) o.hiddenForSeller = true;
        return ok("删除成功");
      }
      // The two values are written together, so a call with only a remark sets go_time to an empty
      // string.
      if (fields.remark !== undefined || fields.go_time !== undefined) {
        if (!isBuyer) return fail("订单不存在");
        if (o.status !== "0") return fail("订单已支付，无法修改");
        o.remark = fields.remark ?? "";
        o.go_time = fields.go_time ?? "";
        return ok("修改成功");
      }
      return fail("参数错误");
    }),

    add_goods_talk_pic: signedIn((ctx) => {
      const { db, userId, user, fields } = ctx;
      const o = findOrder(db, fields.oid);
      if (!o || o.buyer !== userId || o.status !== "2") return fail("该订单不能评价");
      if (!/^[1-5]$/.test(fields.star ?? "")) return fail("请选择评分");
      // Matches "file" plus a single digit, file0 to file9, so that a review may consist of
      // pictures alone.
      const hasPictures = ctx.files.some((f) => /^file\d$/.test(f.name));
      if ((fields.content ?? "") === "" && !hasPictures) return fail("内容和图片不能同时为空");
      const pics = storeUploads(ctx, "file");
      const review = {
        user: { avatar: String(user.record.avatar ?? ""), userName: String(user.record.userName ?? "") },
        star: fields.star ?? "5",
        time: new Date().toISOString().slice(0, 10),
        content: fields.content ?? "",
        pic: pics,
      };
      const s = shopState(db);
      // The set leaves one entry per goods, so an order with two specifications of the same goods
      // adds one review. Goods that can't be found are skipped, and each review gets its own copy
      // of the picture list.
      for (const id of new Set(o.lines.map((l) => l.goodsId))) {
        s.goods.find((g) => g.id === id)?.reviews.unshift({ ...review, pic: [...pics] });
      }
      // Ends the cycle: a second review is refused because it needs status "2", and removal
      // becomes possible.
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
      const book = addressBook(db, userId);
      const row: AddressRow = { id: nextAddressId(db), ...addressFields(fields) };
      // Clears the old default before the new row joins the book, so the row's own "1" survives
      // and at most one default remains.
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
      // Replaces all fields but the id, which addressFields leaves out. An optional code that is
      // not sent becomes empty.
      Object.assign(row, addressFields(fields));
      // The edited row is already in the book, so it has to be skipped here or it would lose its
      // own default mark.
      if (row.is_default === "1") for (const a of book) if (a !== row) a.is_default = "0";
      return ok("修改成功");
    }),

    delete_user_address: signedIn(({ db, userId, fields }) => {
      const book = addressBook(db, userId);
      const at = book.findIndex((a) => a.id === fields.id);
      if (at < 0) return fail("地址不存在");
      // Removing the default address does not make another one the default.
      book.splice(at, 1);
      return ok("删除成功");
    }),

    create_shop: signedIn((ctx) => {
      const { db, userId, fields } = ctx;
      const s = shopState(db);
      if (!("key" in fields)) return fail("参数错误");
      if (s.applied.has(userId)) return fail("您已提交过开店申请，请等待审核");
      if (!ctx.files.some((f) => f.name === "file")) return fail("平台logo不能为空");
      if (!ctx.files.some((f) => f.name === "pic")) return fail("营业执照不能为空");
      if ((fields.shop_name ?? "") === "") return fail("店铺名称不能为空");
      // The first entry of shop_class is not on offer for a new shop. Settings are untyped, hence
      // the array test; without a list every class is refused.
      const offered = (Array.isArray(db.settings.shop_class) ? db.settings.shop_class : [])
        .slice(1)
        .map((c) => String((c as { name?: unknown }).name ?? ""));
      if (!offered.includes(fields.class_name ?? "")) return fail("店铺分类有误");
      if (fields.shop_type !== "线上产品" && fields.shop_type !== "线下产品") return fail("产品类型有误");
      storeUploads(ctx, "file");
      storeUploads(ctx, "pic");
      // Recorded only after all checks and uploads, so a refused form can be sent again, while a
      // completed one blocks any further application.
      s.applied.add(userId);
      return ok("提交成功，请等待审核");
    }),

    add_product: signedIn((ctx) => {
      const { db, userId, user, fields } = ctx;
      const s = shopState(db);
      if (String(user.record.is_open_shop ?? "") !== "1") return fail("请先开通店铺");
      if ((fields.name ?? "").trim() === "") return fail("商品名称不能为空");
      const rows = readRows(fields);
      if (rows.length === 0) return fail("规格不能为空");
      // These fields are common to both paths below: an edit overwrites them and a new product
      // starts with them.
      const texts = {
        name: fields.name ?? "",
        description: fields.description ?? "",
        sendNum: fields.send_num ?? "",
        sendDay: fields.send_day ?? "",
        isHot: fields.is_hot === "1",
      };
      if ((fields.id ?? "") !== "") {
        // The owner is part of the search, so another seller's goods look the same as an unknown
        // id.
        const g = s.goods.find((x) => x.id === fields.id && x.owner === userId);
        if (!g) return fail("商品不存在");
        // An edit leaves the pictures, category, tag and reviews as they are. The current main
        // picture serves any newly added specification.
        Object.assign(g, texts, { sets: specsOf(g.id, rows, g.sets, g.pic) });
        return ok("修改成功");
      }
      const hasPart = (part: string) => ctx.files.some((f) => f.name.startsWith(part));
      if (!ctx.files.some((f) => f.name === "file")) return fail("商品主图不能为空");
      if (!hasPart("desc")) return fail("商品详情不能为空");
      if (!hasPart("album")) return fail("商品相册不能为空");
      const [pic] = storeUploads(ctx, "file");
      // The number is taken only once the form has passed, so refused forms use up no ids.
      const id = String(s.nextGoodsId++);
      const goods: Goods = {
        id,
        owner: userId,
        ...texts,
        tag: "精选",
        // New goods join the first category of the shop's other goods.
        classId: s.goods.find((g) => g.owner === userId)?.classId ?? "",
        pic,
        album: storeUploads(ctx, "album"),
        desc: storeUploads(ctx, "desc"),
        sets: specsOf(id, rows, [], pic),
        reviews: [],
      };
      s.goods.unshift(goods);
      return ok("发布成功");
    }),
  },
};

/**
 * Looks through the books of all users, so ids are unique across them: with "3" and "7" in use the
 * next is "8". An id that is not a number counts as 0, and with no addresses at all the first is
 * "1".
 */
function nextAddressId(db: Db): string {
  let max = 0;
  for (const book of db.area(ADDRESS_AREA, addressBooks).values())
    for (const a of book) max = Math.max(max, Number(a.id) || 0);
  return String(max + 1);
}

/**
 * Returns the message for the first field that fails, or null when the address can be saved.
 */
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

type Row = { name: string; user_money: string; worker_money: string; has_num: string };

/** The specification rows of an add_product form: set_0[name], set_0[price], set_0[bi], set_0[hasNum] … */
function readRows(fields: Record<string, string>): Row[] {
  const rows: Row[] = [];
  // Counts up until a name key is absent, so a gap ends the list: with set_0 and set_2 only the
  // first is read. Other missing cells become empty strings.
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

/** The editor sends the whole row list: it replaces the goods' rows, a row of the same name keeps its sales. */
function specsOf(goodsId: string, rows: Row[], old: Spec[], pic: string): Spec[] {
  // Lines up with rows by index and holds undefined for a new name. Matching is by name alone, so
  // a renamed row counts as new and starts with no sales.
  const kept = rows.map((r) => old.find((x) => x.set_name === r.name));
  const used = new Set(kept.map((x) => x?.id));
  let n = 0;
  const freshId = () => {
    // Steps past ids that kept rows still hold. For goods "12" with "121" kept, the first new row
    // gets "122".
    do n += 1;
    while (used.has(`${goodsId}${n}`));
    used.add(`${goodsId}${n}`);
    return `${goodsId}${n}`;
  };
  // Kept rows retain their id, picture and sales while prices and stock come from the form. Old
  // rows not sent are dropped, since only the form's rows are returned.
  return rows.map((r, k) => {
    const before = kept[k];
    return {
      id: before?.id ?? freshId(),
      set_name: r.name,
      pic: before?.pic ?? pic,
      user_money: r.user_money,
      worker_money: r.worker_money,
      has_num: r.has_num,
      sale_num: before?.sale_num ?? "0",
    };
  });
}
