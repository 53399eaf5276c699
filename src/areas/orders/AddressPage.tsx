/*
 * The user's address book is listed here, and it doubles as the address chooser of an order. A
 * positive order id makes a row tap attach that address and close the screen; otherwise taps do
 * nothing and the page only manages the book. Adding and editing go through the form screen, and
 * deleting through a dialog opened by a long press. Both paths end by reloading the list, so the
 * rows come from the server and are not patched locally.
 */
import { RightOutline } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { Alert } from "@/kit/alert";
import { LoadState } from "@/kit/LoadState";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, isSuccess, loadRecord, replyMsg, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { useLongPress } from "@/ui/useLongPress";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./address.module.css";
import { orderForms } from "./orders";

interface Props {
  /** The order a tapped address is attached to; 0 or less only manages the book. */
  id?: number;
}

export const EMPTY_TEXT = "暂无收货地址";

/** The user's delivery addresses: add, edit, delete, and from the checkout attach one to its order. */
export function AddressPage({ id = 0 }: Props) {
  // This points at the scrolling body around the list, which the windowed list needs as its
  // scroller.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const route = useRoute();
  const attach = useAction(api);
  // The id is normalised at run time even though it is typed as a number. A text "12" gives 12 and
  // 12.9 gives 12, while NaN, infinity or unreadable text becomes 0, which means there is no order
  // to attach to.
  const orderId = Number.isFinite(Number(id)) ? Math.trunc(Number(id)) : 0;

  // Null and an empty array mean different things to the render below. Null leads to the loading
  // or failed state, while an empty array is a real answer and shows the empty text.
  const addresses = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.get_user_address, {}, ANY_CODE);
    return reply ? asList(reply.list).map(asMap) : null;
  });
  const rows = addresses.record;
  // Reloads keep the list (or the failed state) until their answer.
  const load = addresses.reload;

  // The effect depends on the rows, so it marks once they have arrived and not at mount. A reload
  // that brings a new array marks again.
  useEffect(() => {
    if (rows) performance.mark("ready:address");
  }, [rows]);

  const askDelete = (row: Json) => {
    // This guards against a second tap on confirm sending the deletion twice while the first is
    // under way. It belongs to one dialog and needs no render, so a plain variable does. It is not
    // reset, because the dialog closes once the request is done.
    let sending = false;
    Alert.alert({
      title: "系统提示",
      content: "确认删除吗",
      outsideCloses: false,
      success: (dialog) => {
        if (sending) return;
        sending = true;
        // The dialog stays until the reply; then the list reloads whatever the answer.
        const handle = api.post(apiUrls.delete_user_address, { id: asText(row.id) }, (reply) => {
          // A message is shown only for a refusal; after a successful deletion the reloaded list
          // is the feedback.
          if (!isSuccess(reply)) Toast.toast(replyMsg(reply));
        });
        void handle.done.then(() => {
          dialog.close();
          void load();
        });
      },
    });
  };

  const tapRow = (row: Json) => {
    // Without an order the tap ends here, though the long press and the edit arrow still work.
    if (orderId <= 0) return;
    void attach.run({
      url: apiUrls.edit_order,
      fields: orderForms.attachAddress(String(orderId), asText(row.id)),
      noOverlay: true,
      onReply: (reply) => {
        if (isSuccess(reply)) route.close();
        else Toast.toast(replyMsg(reply));
      },
    });
  };

  // The reload follows the awaited push whether or not anything was saved, because the form hands
  // back no result. With no record the props stay empty, which is how the form knows to create an
  // address.
  const openForm = async (record?: Json) => {
    await pushScreen("AddaddressPage", record ? { record } : {});
    await load();
  };

  return (
    <div className={styles.screen} data-testid="address-page">
      <ScreenHeader title="地址管理" />
      <div className={styles.body} ref={scroller}>
        {rows == null ? (
          addresses.status === "failed" ? (
            <LoadState status="failed" onRetry={() => void load()} />
          ) : (
            <LoadState status="loading" />
          )
        ) : rows.length === 0 ? (
          <div className={styles.empty}>{EMPTY_TEXT}</div>
        ) : (
          <WindowedList
            items={rows}
            scroller={scroller}
            renderItem={(row, i) => (
              <div key={`${asText(row.id)}-${i}`} className={styles.row} data-testid="address-row">
                <RowText row={row} onTap={() => tapRow(row)} onLongPress={() => askDelete(row)} />
                <PlainButton
                  className={styles.arrow}
                  aria-label="编辑地址"
                  onClick={() => void openForm(row)}
                >
                  <RightOutline />
                </PlainButton>
              </div>
            )}
          />
        )}
      </div>
      <div className={styles.bottom}>
        <PlainButton className={styles.addButton} onClick={() => void openForm()}>
          +添加地址
        </PlainButton>
      </div>
    </div>
  );
}

/** A row's text block: a tap attaches the address, a long press asks to delete it. */
function RowText({ row, onTap, onLongPress }: { row: Json; onTap(): void; onLongPress(): void }) {
  // The returned props are spread after onClick on the button, so one with the same name would
  // replace the tap handler.
  const press = useLongPress(onLongPress);
  return (
    <PlainButton className={styles.rowText} onClick={onTap} {...press}>
      <span className={styles.rowHead}>
        <span>{asText(row.name)}</span>
        <span>{asText(row.mobile)}</span>
      </span>
      <span className={styles.rowAddress}>
        {asText(row.is_default) === "1" && <span className={styles.defaultTag}>默认</span>}
        {asText(row.area)}
        {asText(row.address)}
      </span>
    </PlainButton>
  );
}
