/*
 * Shows one goods item with its album, prices, reviews and detail pictures, and lets the user
 * favourite it, add it to the cart or buy it. On opening, the visit is posted and the goods record
 * loaded; until there is a record, a loading or failed state takes the whole screen. The chosen
 * index and the quantity live here, so the page, the sheet and the request fields all read the
 * same choice. The bar's cart and buy buttons open the sheet, and its buttons send the request.
 * `ReviewBlock` is exported for use outside this screen too.
 */
import { Button, Stepper } from "antd-mobile";
import { MessageOutline, RightOutline, ShopbagOutline, StarFill, StarOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { openChat, placeOrder } from "@/areas/shop/requests";
import { Stars } from "@/areas/shop/Stars";
import { SetChips, SetHeader, setList } from "@/areas/shop/setParts";
import { BottomSheet } from "@/kit/BottomSheet";
import { LoadState } from "@/kit/LoadState";
import { openGallery } from "@/kit/openGallery";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { WindowedSwiper } from "@/kit/WindowedSwiper";
import { pushScreen } from "@/nav/byName";
import { apiUrls, isSuccess, loadRecord, replyMsg, useApi } from "@/net/api";
import { useLoad, useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./Details.module.css";

const ALBUM_AUTOPLAY_MS = 3000;

interface Props {
  /** The goods id, a whole number. */
  id: number;
}

/** "商品详情": one goods item, its specification sheet, its reviews and detail pictures. */
export function Details({ id }: Props) {
  // The scrolling body, handed to both windowed lists, so reviews and detail pictures follow the
  // same scroll position.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  // Kept apart from the loaded record because a tap flips it without loading the goods again. Each
  // successful load sets it from the server's value.
  const [collected, setCollected] = useState(false);
  // The chosen specification and quantity belong to the screen: they outlive the sheet.
  const [picked, setPicked] = useState(0);
  // Starts at 1 and is held at 1 or more by the stepper's minimum and by the clamp in its
  // onChange.
  const [quantity, setQuantity] = useState(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Three separate actions, so each has its own busy state: adding to the cart shows its spinner
  // on that button and not on the buy button.
  const collect = useAction(api);
  const cart = useAction(api);
  const buy = useAction(api);

  // The visit is recorded before the goods are asked for.
  useRunOnce(() => {
    // The reply is ignored and the goods request does not wait for it. Keep this hook above the
    // load: the screen's test checks that goods_records is sent before goods_detail.
    api.post(apiUrls.goods_records, { id: String(id) }, () => {});
  });
  const loaded = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.goods_detail, { id: String(id) });
    const list = reply?.list;
    // The goods must come as a single object under `list`. Arrays need their own test because
    // typeof calls them "object" too, as it does null. For any other shape the loader returns null
    // instead of a record.
    if (!reply || list == null || typeof list !== "object" || Array.isArray(list)) return null;
    const record = asMap(list);
    // Only the boolean true counts as a favourite; 1 or "true" would show as not collected.
    setCollected(record.is_collected === true);
    performance.mark("ready:details");
    return record;
  });
  const goods = loaded.record;

  // All the hooks stand above this return, so they run in the same order with or without a record.
  // A new hook must go above it as well.
  if (!goods) {
    return (
      <div data-testid="goods-details" className={styles.screen}>
        <ScreenHeader title="商品详情" />
        <LoadState
          status={loaded.status === "failed" ? "failed" : "loading"}
          onRetry={() => void loaded.retry()}
          fill
        />
      </div>
    );
  }

  const album = asList(goods.album);
  const sets = setList(goods.set_list);
  // Undefined when the goods have no specification, whatever `picked` holds. That is why later
  // reads use `set?.`, and why the sheet's buttons are disabled for an empty list.
  const set = sets[picked] as Json | undefined;
  const talks = asList(goods.talk_list).map(asMap);
  const desc = asList(goods.desc);
  // A missing or null fee is shown as "0", so the line never ends in a blank for want of the
  // field.
  const fee = goods.send_momey == null ? "0" : asText(goods.send_momey);
  // The line to order, shared by cart and checkout so that both send the same choice. All values
  // are text: goods 101 in its first specification with quantity 6 gives product_id "101", num "6"
  // and set_id "1011". It reads the current render's choice, so a tap sends what the sheet shows.
  const lineFields = () => ({
    product_id: asText(goods.id),
    num: String(quantity),
    set_id: asText(set?.id),
  });

  // The new state is not sent, just the goods id; the screen flips its own flag when the server
  // accepts. A tap during a running request sends nothing more, so one accepted request matches
  // one flip.
  const toggleCollect = () =>
    collect.run({
      url: apiUrls.goods_collect,
      fields: { id: String(id) },
      noOverlay: true,
      // Nothing was changed ahead of the answer, so a refusal has nothing to undo: the icon stays
      // and the server's message is shown. The flip works on the latest state, not on the value at
      // the time of the tap.
      onReply: (reply) => {
        if (isSuccess(reply)) setCollected((c) => !c);
        else Toast.toast(replyMsg(reply));
      },
    });

  const addToCart = () =>
    cart.run({
      url: apiUrls.add_shop_car,
      fields: lineFields(),
      noOverlay: true,
      successText: "添加购物车成功",
      // Closes on success alone. After a refusal, such as too little stock, the sheet stays with
      // its choice so that the user can lower the quantity and try again.
      onSuccess: () => setSheetOpen(false),
    });

  // Passes the closing of the sheet on as a callback, leaving it to placeOrder to call it. An
  // order refused by the server shows a message and opens no checkout.
  const buyNow = () => placeOrder(buy, lineFields(), () => setSheetOpen(false));

  // Price, stock and sales figures come from the chosen specification, so a pick in the sheet
  // changes the page behind it in the same render. The bar and the sheet stand outside the
  // scrolling body: the bar stays in place while the body scrolls, and the sheet is rendered
  // inside this screen because its container is null. Gallery taps pass the same array that is
  // drawn, so index `i` opens the picture that was tapped.
  return (
    <div data-testid="goods-details" className={styles.screen}>
      <ScreenHeader title="商品详情" />
      <div className={styles.body} ref={scroller}>
        <WindowedSwiper
          autoplay
          autoplayInterval={ALBUM_AUTOPLAY_MS}
          loop
          className={styles.album}
          items={album}
          renderItem={(pic, i) => (
            <PlainButton className={styles.albumItem} onClick={() => openGallery(album, i)}>
              <Picture alt={`图片${i + 1}`} src={pic} fit="cover" className={styles.fill} />
            </PlainButton>
          )}
        />
        <section className={styles.card}>
          <div className={styles.price}>￥{asText(set?.user_money)}</div>
          <Ellipsis lines={2} className={styles.name} as="div">
            {asText(goods.name)}
          </Ellipsis>
          <div className={styles.descLabel}>商品描述</div>
          <p className={styles.description}>{asText(goods.description)}</p>
          <div className={styles.figures}>
            <span>运费：{fee}</span>
            <span>库存：{asText(set?.has_num)}</span>
            <span>销量：{asText(set?.sale_num)}</span>
          </div>
        </section>
        <PlainButton block className={styles.specRow} onClick={() => setSheetOpen(true)}>
          <span className={styles.specLabel}>请选择规格</span>
          <span className={styles.specName}>{asText(set?.set_name)}</span>
          <RightOutline />
        </PlainButton>
        <section className={styles.card}>
          <PlainButton
            block
            className={styles.reviewHead}
            onClick={() => pushScreen("Evaluate", { id: asText(goods.id) }, { kind: "page" })}
          >
            <span>商品评价</span>
            <span className={styles.more}>
              查看全部 <RightOutline />
            </span>
          </PlainButton>
          {
            <WindowedList
              items={talks}
              scroller={scroller}
              renderItem={(talk, i) => <ReviewBlock key={i} talk={talk} />}
            />
          }
        </section>
        <div className={styles.detailHead}>商品详情</div>
        {
          <WindowedList
            items={desc}
            scroller={scroller}
            renderItem={(pic, i) => (
              <PlainButton key={i} block className={styles.descPicture} onClick={() => openGallery(desc, i)}>
                <Picture alt={`详情图片${i + 1}`} src={pic} fit="contain" className={styles.fill} />
              </PlainButton>
            )}
          />
        }
      </div>
      <footer className={styles.bar}>
        <PlainButton className={styles.barIcon} onClick={() => pushScreen("ShoppingPage")}>
          <ShopbagOutline />
          <span>购物车</span>
        </PlainButton>
        <PlainButton
          className={classNames(styles.barIcon, collected && styles.collected)}
          onClick={toggleCollect}
          aria-pressed={collected}
        >
          {collected ? <StarFill /> : <StarOutline />}
          <span>{collected ? "已收藏" : "收藏"}</span>
        </PlainButton>
        <PlainButton
          className={styles.barIcon}
          onClick={() => openChat(goods.partner_id, asMap(goods.partner).avatar, "slide")}
        >
          <MessageOutline />
          <span>客服</span>
        </PlainButton>
        <div className={styles.barButtons}>
          <PlainButton className={styles.cartButton} onClick={() => setSheetOpen(true)}>
            加入购物车
          </PlainButton>
          <PlainButton className={styles.buyButton} onClick={() => setSheetOpen(true)}>
            立即购买
          </PlainButton>
        </div>
      </footer>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        getContainer={null}
        bodyClassName={styles.sheet}
      >
        <div data-testid="sku-sheet">
          <SetHeader set={set} onPicture={(pic) => openGallery([pic], 0)} />
          <SetChips list={sets} picked={picked} onPick={setPicked} />
          <div className={styles.quantity}>
            <span>数量</span>
            <Stepper min={1} value={quantity} onChange={(v) => setQuantity(Math.max(1, v))} inputReadOnly />
          </div>
          <div className={styles.sheetButtons}>
            <Button
              className={styles.sheetCart}
              disabled={sets.length === 0}
              loading={cart.busy}
              onClick={() => void addToCart()}
            >
              加入购物车
            </Button>
            <Button
              className={styles.sheetBuy}
              disabled={sets.length === 0}
              loading={buy.busy}
              onClick={() => void buyNow()}
            >
              立即购买
            </Button>
          </div>
        </div>
      </BottomSheet>
    </div>
  );
}

/** One review on the detail or the reviews screen: who, the stars, when, the text, the pictures. */
export function ReviewBlock({ talk }: { talk: Json }) {
  // Name and avatar come from a nested object, while stars, time and text belong to the review
  // itself.
  const user = asMap(talk.user);
  // The thumbnails and the gallery share this array, so `j` points to the same picture in both.
  // With no pictures the whole strip is left out, not drawn empty.
  const pics = asList(talk.pic);
  return (
    <div className={styles.review} data-testid="review">
      <div className={styles.reviewTop}>
        <Picture alt={asText(user.userName)} src={user.avatar} fit="cover" className={styles.avatar} />
        <Ellipsis className={styles.reviewer}>{asText(user.userName)}</Ellipsis>
        <Stars star={talk.star} />
        <span className={styles.time}>{asText(talk.time)}</span>
      </div>
      <p className={styles.content}>{asText(talk.content)}</p>
      {pics.length > 0 && (
        <div className={styles.reviewPics}>
          {pics.map((pic, j) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
              key={j}
              className={styles.reviewPic}
              aria-label={`评价图片${j + 1}`}
              onClick={() => openGallery(pics, j)}
            >
              <Picture alt="" src={pic} fit="cover" className={styles.fill} />
            </PlainButton>
          ))}
        </div>
      )}
    </div>
  );
}
