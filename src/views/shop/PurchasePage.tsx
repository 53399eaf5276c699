/*
 * Loads one order, lets the buyer choose its address, add a remark and pick a way to pay, then
 * pays it. The order record is the source for nearly all that is drawn, so a change of address is
 * followed by a reload and not patched in locally. The pay sheet only sets payType; pay then
 * checks the address, asks for the password and hands both requests to payInOverlay. A successful
 * reply closes this route and reloads the user, and any other outcome leaves the screen open for
 * another try.
 */
import { Popup } from "antd-mobile";
import { CheckCircleFill, EnvironmentOutline, PayCircleOutline, RightOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import type { Route } from "@/nav/navigator";
import { apiUrls, isSuccess, postAsync, type Reply, replyMsg, useApi } from "@/net/api";
import { figureText } from "@/ui/numbers";
import { classNames, Ellipsis, PlainButton } from "@/ui/primitives";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, asWholeNumber, type Json } from "@/ui/values";
import { Picture } from "@/views/shop/Picture";
import { LoadState } from "@/widgets/LoadState";
import { showLoading } from "@/widgets/loading";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { askPayPassword } from "@/widgets/withdrawalPasswordDialog";
import styles from "./PurchasePage.module.css";
import { openAddressBook } from "./requests";

interface Props {
  /** The order id, a whole number. */
  oid: number;
}

/** The date the server files an order under: year-month-day, no zero padding ("2021-3-7"). */
export function goTimeOf(date: Date): string {
  // getMonth counts from 0, hence the added 1: new Date(2021, 2, 7) gives "2021-3-7". The parts
  // are read in the device's time zone, not in UTC.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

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
    const reply = await postAsync(api, apiUrls.get_order, { oid: String(oid) });
    const list = reply?.list;
    // An array and null both have typeof "object", so each is ruled out by its own test. Anything
    // but a map ends as null, before the ready mark is set.
    if (list == null || typeof list !== "object" || Array.isArray(list)) return null;
    performance.mark("ready:purchase");
    return asMap(list);
  });
  const order = loaded.record;
  const failed = loaded.status === "failed";
  const getOrder = loaded.reload;
  // The values are the pay_type codes sent to the server and must match the types in PAY_OPTIONS.
  const [payType, setPayType] = useState<"0" | "1">("0");
  const [remark, setRemark] = useState("");
  // Fixed when the screen mounts, so rerenders and reloads of the order keep the same date.
  const [goTime] = useState(() => goTimeOf(new Date()));
  const [sheetOpen, setSheetOpen] = useState(false);
  // The ref changes at once, while busy is seen only after the next render. Two quick taps could
  // both read busy as false, but the second finds the ref already true.
  const paying = useRef(false);
  const [busy, setBusy] = useState(false);
  const storeMoney = useUserModel((s) => figureText(s.user.store_money, ""));
  const dw = useUserModel((s) => figureText(s.user.dw, ""));

  const openAddresses = async () => {
    const id = asWholeNumber(order?.id);
    // Without a whole-number id there is no order to attach an address to, so the address book is
    // not opened.
    if (id == null) return;
    await openAddressBook(id);
    // The address book's result is not used; the chosen address comes back as part of the reloaded
    // order.
    void getOrder();
  };

  const pay = async () => {
    if (paying.current || !order) return;
    paying.current = true;
    setBusy(true);
    try {
      // The sheet closes before the checks, so it is already out of the way for the address toast
      // or the password question. Each early return below still passes through finally, which
      // frees the lock.
      setSheetOpen(false);
      if (!hasAddress(order)) {
        Toast.toast("请先选择收货地址");
        return;
      }
      const paypass = await askPayPassword();
      // No password means the buyer did not go on, so nothing has been sent to the server at this
      // point.
      if (paypass == null) return;
      // Taken from the loaded record, not the prop, and shared by both requests so that the remark
      // and the payment concern the same order.
      const orderId = asText(order.id);
      const reply = await payInOverlay(api, {
        edit: { oid: orderId, remark, go_time: goTime },
        pay: { oid: orderId, pay_type: payType, paypass },
      });
      // Null stands for a request that got no answer, so there is no server message to show here.
      if (!reply) return;
      Toast.toast(replyMsg(reply));
      if (isSuccess(reply)) {
        // Closes the route captured for this screen, then reloads the user, whose store and DW
        // balances the pay sheet displays.
        closeRoute(route);
        useUserModel.getState().getUserInfo();
      }
    } finally {
      paying.current = false;
      // A successful payment has closed the route by now, so the state is set only while the
      // screen is still there; the ref needs no such check.
      if (api.alive()) setBusy(false);
    }
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!order) {
    return (
      <div data-testid="purchase-page" className={styles.screen}>
        <ScreenHeader title="订单详情" />
        <LoadState status={failed ? "failed" : "loading"} onRetry={() => void getOrder()} />
      </div>
    );
  }

  // Its fields are drawn only in the hasAddress branch below.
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
            // A line's picture and texts come from product, but its price comes from product_set,
            // the specification on that same line.
            const product = asMap(row.product);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: order lines carry no id
              <div key={i} className={styles.goods}>
                <Picture src={product.pic} fit="cover" className={styles.goodsPic} />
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
                  <div className={styles.count}>x{figureText(row.num, "")}</div>
                </div>
              </div>
            );
          })}
          <Line label="订单号" value={asText(order.order_no)} />
          <Line label="金额" value={`￥${figureText(order.money, "")}`} />
          <Line label="DW" value={figureText(order.send_money, "")} />
          <Line label="手续费" value={figureText(order.lv_money, "")} />
          <Line label="共支付DW" value={figureText(order.total_bi_money, "")} />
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
        <span className={styles.pieces}>共计{figureText(order.num, "")}件</span>
        <span>合计：</span>
        <span className={styles.total}>￥{figureText(order.money, "")}</span>
        <PlainButton className={styles.payButton} onClick={() => setSheetOpen(true)}>
          立即支付
        </PlainButton>
      </footer>
      <Popup
        visible={sheetOpen}
        onMaskClick={() => setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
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
          <PlainButton block className={styles.confirm} disabled={busy} onClick={() => void pay()}>
            确认支付
          </PlainButton>
        </div>
      </Popup>
    </div>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

const closeRoute = (route: Route<unknown>) => route.close();

/**
 * `edit_order` then `pay_order` under one overlay: the payment follows the remark's reply
 * whatever its code, and never a transport failure. Null when nothing was answered.
 */
function payInOverlay(
  api: ReturnType<typeof useApi>,
  fields: { edit: Record<string, string>; pay: Record<string, string> },
): Promise<Reply | null> {
  // A promise settles once, so the resolve(null) calls below count only when no payment reply has
  // resolved it earlier.
  return new Promise((resolve) => {
    showLoading((overlay) => {
      // Tells the edit's done handler whether the payment has taken over the overlay and the
      // result.
      let edited = false;
      const editing = api.post(
        apiUrls.edit_order,
        fields.edit,
        () => {
          // Set before the payment is posted. With an answered edit, the handler at the end then
          // returns early, and the overlay stays up until the payment is done.
          edited = true;
          const paying = api.post(apiUrls.pay_order, fields.pay, resolve, { overlay });
          // done covers both outcomes: after a reply this only closes the overlay, and after a
          // failure it also ends the wait with null.
          void paying.done.then(() => {
            overlay.close();
            resolve(null);
          });
        },
        { overlay },
      );
      void editing.done.then(() => {
        // If the edit got no reply, edited is still false: the overlay closes, the caller gets
        // null and pay_order is never sent.
        if (edited) return;
        overlay.close();
        resolve(null);
      });
    });
  });
}
