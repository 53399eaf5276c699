/*
 * Shows the server's cart and lets the user tick rows, change quantity or specification, delete
 * rows, or settle them into an order. The server holds the truth: no change is made to a quantity
 * or a specification locally, but posted and then read back through `reload`. A new record
 * replaces `rows`, and the total, the joined ids and the select-all state are derived from `rows`
 * on each render. Row edits and deletes go through `edit`, which locks by key, while settling uses
 * its own action and reloads after `placeOrder` succeeds.
 */
import { Button, PullToRefresh } from "antd-mobile";
import { AddOutline, MinusOutline, SmileOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { BottomSheet } from "@/kit/BottomSheet";
import { LoadState } from "@/kit/LoadState";
import { openGallery } from "@/kit/openGallery";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { ANY_CODE, apiUrls, type Fields, loadRecord, postAsync, useApi } from "@/net/api";
import { sumOfProducts } from "@/ui/numbers";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, asWholeNumber, type Json } from "@/ui/values";
import { RoundCheckBox } from "./RoundCheckBox";
import { openDetails, placeOrder } from "./requests";
import styles from "./ShoppingPage.module.css";
import { SetChips, SetHeader, setIndexOf, setList } from "./setParts";

const REFRESH_DELAY_MS = 100;

type Row = Json & { isChecked: boolean };

/**
 * The prefix keeps row keys apart from DELETE_KEY in the shared set: even a row whose id was
 * "delete" would get "row:delete".
 */
const rowKey = (row: Row) => `row:${asText(row.id)}`;
const DELETE_KEY = "delete";

/** "购物车": the server's cart rows, ticked on the phone, settled into an order or deleted. */
export function ShoppingPage() {
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const [editMode, setEditMode] = useState(false);
  const [sheetRow, setSheetRow] = useState<Row | null>(null);
  // An index into the open row's specification list, not a specification id. It has to be set
  // afresh for each row, as openSheet does.
  const [picked, setPicked] = useState(0);
  const settle = useAction(api);
  // One edit at a time per row (a delete counts as one), held until the reload after it has
  // answered; other rows stay free meanwhile.
  const editing = useRef(new Set<string>());
  // A copy of `editing` for rendering. The ref changes at once and decides whether an edit may
  // start; this state follows with the next render and disables the buttons.
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());

  // Only the first load shows failed: a failed reload keeps the cart as it was.
  const cart = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.get_shop_car, {}, ANY_CODE);
    if (!reply) return null;
    performance.mark("ready:shopping");
    // `isChecked` comes after the spread, so a field of that name from the server cannot tick a
    // row.
    return asList(reply.list).map((r): Row => ({ ...asMap(r), isChecked: false }));
  });
  // The record is tested first, so rows already loaded stay on screen whatever the status of a
  // later load.
  const status = cart.record ? "ready" : cart.status === "failed" ? "failed" : "loading";
  const reload = cart.reload;
  // The ticks belong to the screen; every answered load starts them afresh.
  const [rows, setRows] = useState<Row[]>([]);
  // The record is compared by identity, and every answered load builds a new array, so rows are
  // replaced even when the contents are equal. Doing this during render, not in an effect, lets
  // React render again before the old rows are painted. `setRowsOf` must go with it: without it
  // the condition would stay true and the render would repeat without end.
  const [rowsOf, setRowsOf] = useState(cart.record);
  if (cart.record !== rowsOf) {
    setRowsOf(cart.record);
    setRows(cart.record ?? []);
  }

  const ticked = rows.filter((r) => r.isChecked);
  // The length test matters because zero ticked of zero rows would otherwise count as all ticked.
  const allTicked = rows.length > 0 && ticked.length === rows.length;
  const total = sumOfProducts(ticked.map((r) => [r.set_price, asWholeNumber(r.num)]));
  // Ids in row order, for example "7,12". With nothing ticked this is the empty string, which
  // bottomAction takes as nothing to do.
  const tickedIds = ticked.map((r) => asText(r.id)).join(",");

  const clearTicks = () => setRows((rs) => rs.map((r) => ({ ...r, isChecked: false })));
  // Rows are addressed by position, not id, so `i` must be the index in the full `rows` array, as
  // the list passes it.
  const tick = (i: number) =>
    setRows((rs) => rs.map((r, j) => (j === i ? { ...r, isChecked: !r.isChecked } : r)));
  // With some but not all rows ticked this ticks the rest; only a fully ticked list is cleared.
  const tickAll = () => setRows((rs) => rs.map((r) => ({ ...r, isChecked: !allTicked })));

  // Runs one change under a lock: take the key, post, reload if the post succeeded, call `after`,
  // release the key. The key is held across the reload, so a second tap cannot compute its
  // quantity from a row that is about to be replaced. `after` runs once the post has returned,
  // whatever its result, but is skipped if something throws.
  const edit = async (key: string, url: string | undefined, fields: Fields, after?: () => void) => {
    // Reads the ref, not the state: two taps can come before React renders the disabled button,
    // and the second must already see the key.
    if (editing.current.has(key)) return;
    editing.current.add(key);
    setBusyKeys(new Set(editing.current));
    try {
      if (await postAsync(api, url, fields)) await reload();
      after?.();
    } finally {
      // In `finally`, so a throw cannot leave the row locked. The state gets a new Set because
      // React would ignore the same object changed in place.
      editing.current.delete(key);
      if (api.alive()) setBusyKeys(new Set(editing.current));
    }
  };
  const rowBusy = (row: Row | null) => row != null && busyKeys.has(rowKey(row));

  // Sends the new quantity as an absolute number, not a difference: plus on 2 sends "3". Minus on
  // 1 would give 0, so it stops here, as does a quantity that is not a whole number. The figure on
  // screen changes when the reload answers.
  const step = (row: Row, delta: 1 | -1) => {
    const num = asWholeNumber(row.num);
    if (num == null || (delta < 0 && num <= 1)) return;
    void edit(rowKey(row), apiUrls.edit_shop_car, {
      id: asText(row.id),
      set_id: asText(row.set_id),
      num: String(num + delta),
    });
  };

  const openSheet = (row: Row) => {
    // Starts the sheet on the specification the row has now; without this it would keep the index
    // picked for the row opened before.
    setPicked(setIndexOf(setList(row.set_list), row.set_id));
    setSheetRow(row);
  };
  const sheetList = setList(sheetRow?.set_list);
  // Undefined when the index has no entry, for instance with an empty list. The confirm button is
  // then disabled and confirmSpec returns early.
  const sheetSpec = sheetList[picked] as Json | undefined;
  // Uses the same key as the row's plus and minus, so the sheet and the stepper cannot edit one
  // row at the same time. The quantity is sent unchanged, and the sheet closes after the reload,
  // when the row already shows its new specification.
  const confirmSpec = () => {
    if (!sheetRow || !sheetSpec) return;
    void edit(
      rowKey(sheetRow),
      apiUrls.edit_shop_car,
      { id: asText(sheetRow.id), set_id: asText(sheetSpec.id), num: asText(sheetRow.num) },
      () => setSheetRow(null),
    );
  };

  // One button with two jobs, chosen by the mode. Deleting sends all ticked ids in one request
  // under a single key and reloads inside `edit`; settling goes through `settle`, so the reload
  // has to be asked for here.
  const bottomAction = async () => {
    if (!tickedIds) return;
    if (editMode) {
      await edit(DELETE_KEY, apiUrls.delete_shop_car, { ids: tickedIds });
      return;
    }
    // The order takes the settled rows: the cart reloads when the checkout closes.
    if (await placeOrder(settle, { shop_car_ids: tickedIds })) await reload();
  };

  const toggleMode = () => {
    // Ticks made for settling must not carry over into deleting, where one tap removes the rows
    // without asking.
    clearTicks();
    setEditMode((m) => !m);
  };

  return (
    <div data-testid="shopping-page" className={styles.screen}>
      <ScreenHeader
        title="购物车"
        right={
          <PlainButton className={styles.mode} onClick={toggleMode}>
            {editMode ? "完成" : "编辑"}
          </PlainButton>
        }
      />
      {status !== "ready" ? (
        <LoadState status={status} onRetry={() => void reload()} />
      ) : rows.length === 0 ? (
        <div className={styles.empty}>
          <SmileOutline className={styles.emptyIcon} />
          <span>暂无商品</span>
        </div>
      ) : (
        <>
          <div className={styles.list} ref={scroller}>
            <PullToRefresh
              onRefresh={async () => {
                // The handler returns without waiting for the reload, so the pull indicator does
                // not stay for its whole length. The screen may be closed within the delay, hence
                // the check before reloading.
                setTimeout(() => {
                  if (api.alive()) void reload();
                }, REFRESH_DELAY_MS);
              }}
            >
              {
                <WindowedList
                  items={rows}
                  scroller={scroller}
                  renderItem={(row, i) => (
                    <div key={`${asText(row.id)}-${i}`} className={styles.row} data-testid="cart-row">
                      <RoundCheckBox
                        value={row.isChecked}
                        onChanged={() => tick(i)}
                        label={asText(asMap(row.product).name)}
                      />
                      <PlainButton className={styles.picture} onClick={() => openDetails(row.product_id)}>
                        <Picture
                          alt={asText(asMap(row.product).name)}
                          src={asMap(row.product).pic}
                          fit="cover"
                          className={styles.fill}
                        />
                      </PlainButton>
                      <div className={styles.info}>
                        <Ellipsis className={styles.name}>{asText(asMap(row.product).name)}</Ellipsis>
                        <PlainButton className={styles.chip} onClick={() => openSheet(row)}>
                          <Ellipsis>{asText(row.set_name)}</Ellipsis>
                        </PlainButton>
                        <div className={styles.priceLine}>
                          <span className={styles.price}>￥{asText(row.set_price)}</span>
                          <span className={styles.stepper}>
                            <PlainButton
                              aria-label="减少"
                              disabled={rowBusy(row)}
                              onClick={() => step(row, -1)}
                            >
                              <MinusOutline />
                            </PlainButton>
                            <span className={styles.num}>{asText(row.num)}</span>
                            <PlainButton
                              aria-label="增加"
                              disabled={rowBusy(row)}
                              onClick={() => step(row, 1)}
                            >
                              <AddOutline />
                            </PlainButton>
                          </span>
                        </div>
                      </div>
                    </div>
                  )}
                />
              }
            </PullToRefresh>
          </div>
          <footer className={styles.bar}>
            <RoundCheckBox value={allTicked} onChanged={tickAll} label="全选" />
            <span className={styles.all}>全选</span>
            <span className={styles.totalLabel}>{editMode ? "" : "合计："}</span>
            <span className={styles.total}>{editMode ? "" : `￥${total}`}</span>
            <PlainButton
              className={classNames(styles.settle, ticked.length > 0 && styles.active)}
              disabled={settle.busy || busyKeys.has(DELETE_KEY)}
              onClick={() => void bottomAction()}
            >
              {editMode ? "删除" : "结算"}
            </PlainButton>
          </footer>
        </>
      )}
      <BottomSheet
        visible={sheetRow != null}
        onClose={() => setSheetRow(null)}
        getContainer={null}
        bodyClassName={styles.sheet}
      >
        <div data-testid="cart-sku-sheet">
          <SetHeader set={sheetSpec} onPicture={(pic) => openGallery([pic], 0)} />
          <SetChips list={sheetList} picked={picked} onPick={setPicked} />
          <div className={styles.sheetFoot}>
            <Button
              block
              className={styles.confirm}
              disabled={!sheetSpec}
              loading={rowBusy(sheetRow)}
              onClick={confirmSpec}
            >
              确认
            </Button>
          </div>
        </div>
      </BottomSheet>
    </div>
  );
}
