/*
 * Draws one unpaid order and takes its payment. get_order supplies everything shown about the
 * order, while the balances come from the shared user model. Confirming the sheet hands useAction
 * a chain: the password, then edit_order with the remark, then pay_order with the chosen type. The
 * reply to the payment decides whether the page closes. Choosing an address happens on another
 * screen, after which the order is read again.
 */
import { CheckCircleFill, EnvironmentOutline, PayCircleOutline, RightOutline } from "antd-mobile-icons";
import { useState } from "react";
import { BottomSheet } from "@/kit/BottomSheet";
import { LoadState } from "@/kit/LoadState";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import type { Route } from "@/nav/navigator";
import { apiUrls, isSuccess, postAsync, replyMsg, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, asWholeNumber, type Json } from "@/ui/values";
import styles from "./PurchasePage.module.css";
import { openAddressBook } from "./requests";

interface Props {
  /** The order id, a whole number. */
  oid: number;
}

/** The date the server files an order under: year-month-day, no zero padding ("2021-3-7"). */
export function goTimeOf(date: Date): string {
  // getMonth counts from 0, so 7 March gives 2 and needs the added 1 to read "2021-3-7". The parts
  // are in the device's local time zone.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The type is sent as pay_type, and the sheet also uses it to pick the icon and the balance line.
 */
const PAY_OPTIONS = [
  { type: "0", title: "余额支付" },
  { type: "1", title: "DW支付" },
] as const;

/** The address is attached only when the order carries it as a map. */
const hasAddress = (order: Json) =>
  order.address != null && typeof order.address === "object" && !Array.isArray(order.address);

/** "订单详情": an unpaid order with its address and remark, paid from the store or the DW balance. */
export function PurchasePage({ oid }: Props) {
  const api = useApi();
  const route = useRoute();
  // A reload keeps the order drawn; the failed state shows only while there is none.
  const loaded = useLoad(async () => {
    // The result is null when there is no reply and when list is missing, an array or a plain
    // value. Only an object can be drawn as an order, and the ready mark is set just for that
    // case.
    const reply = await postAsync(api, apiUrls.get_order, { oid: String(oid) });
    const list = reply?.list;
    if (list == null || typeof list !== "object" || Array.isArray(list)) return null;
    performance.mark("ready:purchase");
    return asMap(list);
  });
  const order = loaded.record;
  const failed = loaded.status === "failed";
  const getOrder = loaded.reload;
  // The choice lives in the page and not in the sheet, so it survives closing the sheet. After a
  // refused DW payment the next attempt starts on DW again.
  const [payType, setPayType] = useState<"0" | "1">("0");
  const [remark, setRemark] = useState("");
  // The date is worked out once, when the page mounts, and later renders keep it. A page opened on
  // 7 March still sends that day after midnight.
  const [goTime] = useState(() => goTimeOf(new Date()));
  // openSheet is the plain state setter, so openSheet(false) closes the sheet.
  const [sheetOpen, openSheet] = useState(false);
  const { run, busy } = useAction(api);
  // Both balances are read through selectors, so a refresh of the user model redraws the sheet's
  // figures without loading the order again.
  const storeMoney = useUserModel((s) => asText(s.user.store_money));
  const dw = useUserModel((s) => asText(s.user.dw));

  // The address card draws nothing but the order's own address, so a choice made in the address
  // book appears only after get_order is asked again. That reload runs whatever the book returned.
  const openAddresses = async () => {
    // Until an order with a whole-number id is there, a tap does nothing.
    const id = asWholeNumber(order?.id);
    if (id == null) return;
    await openAddressBook(id);
    void getOrder();
  };

  // The order of the steps matters: the sheet closes first, then a missing address ends the
  // attempt with a toast, and only then does the chain start. Remark, date and pay type are copied
  // into the request here, so later changes on the page don't alter a payment under way.
  const pay = () => {
    if (!order) return;
    openSheet(false);
    if (!hasAddress(order)) {
      Toast.toast("请先选择收货地址");
      return;
    }
    const orderId = asText(order.id);
    // The payment follows the remark's reply whatever its code, and is handled even after back.
    void run({
      url: apiUrls.edit_order,
      fields: { oid: orderId, remark, go_time: goTime },
      next: { url: apiUrls.pay_order, fields: { oid: orderId, pay_type: payType } },
      password: true,
      afterBack: true,
      // Handles the reply to the payment; a remark that was saved brings no toast of its own. Any
      // code other than success, such as "pending" or "alipay", shows its message and leaves the
      // page open for another try.
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        if (isSuccess(reply)) {
          // A paid order has nothing left to do here, so the page goes. The user is then fetched
          // again because the payment changes the balances other screens read from the shared
          // model.
          closeRoute(route);
          useUserModel.getState().getUserInfo();
        }
      },
    });
  };

  // Until there is an order the page shows the spinner or the retry state. Everything below may
  // rely on order being set.
  if (!order) {
    return (
      <div data-testid="purchase-page" className={styles.screen}>
        <ScreenHeader title="订单详情" />
        <LoadState status={failed ? "failed" : "loading"} onRetry={() => void getOrder()} />
      </div>
    );
  }

  // Computed on every render but read only in the branch where hasAddress holds.
  const address = asMap(order.address);
  const goods = asList(order.attr).map(asMap);

  return (
    <div data-testid="purchase-page" className={styles.screen}>
      <ScreenHeader title="订单详情" />
      <div className={styles.body}>
        <PlainButton
          block
          className={styles.address}
          onClick={() => void openAddresses()}
          data-testid="address-card"
        >
          <EnvironmentOutline className={styles.pin} />
          {hasAddress(order) ? (
            <div className={styles.addressText}>
              <div className={styles.receiver}>
                {asText(address.name)} {asText(address.mobile)}
              </div>
              <Ellipsis lines={2} className={styles.street} as="div">
                {`${asText(address.area)}${asText(address.address)}`}
              </Ellipsis>
            </div>
          ) : (
            <span className={styles.noAddress}>点击选择收货地址</span>
          )}
          <RightOutline />
        </PlainButton>
        <section className={styles.card}>
          {goods.map((row, i) => {
            // A line's texts and picture sit in product, its price in product_set, and its count
            // on the row itself.
            const product = asMap(row.product);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: order lines carry no id
              <div key={i} className={styles.goods}>
                <Picture
                  alt={asText(product.name)}
                  src={product.pic}
                  fit="cover"
                  className={styles.goodsPic}
                />
                <div className={styles.goodsText}>
                  <Ellipsis lines={2} as="div" className={styles.goodsName}>
                    {asText(product.name)}
                  </Ellipsis>
                  <Ellipsis as="div" className={styles.goodsDesc}>
                    {asText(product.description)}
                  </Ellipsis>
                  <span className={styles.tag}>{asText(product.tag)}</span>
                </div>
                <div className={styles.goodsPrice}>
                  <div>￥{asText(asMap(row.product_set).user_money)}</div>
                  <div className={styles.count}>x{asText(row.num)}</div>
                </div>
              </div>
            );
          })}
          <Line label="订单号" value={asText(order.order_no)} />
          <Line label="金额" value={`￥${asText(order.money)}`} />
          <Line label="DW" value={asText(order.send_money)} />
          <Line label="手续费" value={asText(order.lv_money)} />
          <Line label="共支付DW" value={asText(order.total_bi_money)} />
          <label className={styles.remark}>
            <span>订单备注：</span>
            <input
              className={styles.remarkInput}
              placeholder="请对订单进行备注"
              value={remark}
              onChange={(e) => setRemark(e.target.value)}
            />
          </label>
        </section>
      </div>
      <footer className={styles.bar}>
        <span className={styles.pieces}>共计{asText(order.num)}件</span>
        <span>合计：</span>
        <span className={styles.total}>￥{asText(order.money)}</span>
        <PlainButton className={styles.payButton} onClick={() => openSheet(true)}>
          立即支付
        </PlainButton>
      </footer>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => openSheet(false)}
        getContainer={null}
        bodyClassName={styles.sheet}
      >
        <div data-testid="pay-sheet">
          <div className={styles.sheetTitle}>选择支付方式</div>
          {PAY_OPTIONS.map((option) => (
            <PlainButton
              key={option.type}
              block
              role="radio"
              aria-checked={payType === option.type}
              className={styles.option}
              onClick={() => setPayType(option.type)}
            >
              {option.type === "0" ? (
                <img src="/assets/store/icon_balance@2x.svg" alt="" className={styles.optionIcon} />
              ) : (
                <PayCircleOutline className={styles.optionIcon} />
              )}
              <span className={styles.optionText}>
                <span>{option.title}</span>
                <span className={styles.optionSub}>
                  {option.type === "0" ? `可使用余额￥${storeMoney}` : `我的DW:${dw}`}
                </span>
              </span>
              <CheckCircleFill
                className={classNames(styles.check, payType === option.type && styles.checked)}
              />
            </PlainButton>
          ))}
          <PlainButton block className={styles.confirm} disabled={busy} onClick={pay}>
            确认支付
          </PlainButton>
        </div>
      </BottomSheet>
    </div>
  );
}

/**
 * One label and value row of the order card. The value is printed as it comes, so a currency sign
 * has to be part of it, as with the amount.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Declared below the component that uses it. That works because it is called only when a reply
 * arrives, long after the module has been evaluated.
 */
const closeRoute = (route: Route<unknown>) => route.close();
