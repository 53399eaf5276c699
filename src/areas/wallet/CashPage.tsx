/*
 * Fetches the amounts the server offers for a withdrawal, shows them as tiles with one selected,
 * and submits the selected one through the shared action runner, which asks for the transaction
 * password first. The balance, the fee rate and the notes come from the user store, not from that
 * request. After a successful withdrawal the user record is reloaded and the screen closes.
 */
import { Button } from "antd-mobile";
import { CheckCircleOutline } from "antd-mobile-icons";
import { type CSSProperties, useEffect, useState } from "react";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { ANY_CODE, apiUrls, useApi } from "@/net/api";
import { asList, asText } from "@/ui/values";
import { CASH_COLUMNS, cashGridHeight } from "./amounts";
import styles from "./CashPage.module.css";

export const PICK_AMOUNT_TEXT = "请选择提现金额";

/** "我要提现": one of the server's amounts, paid out after the transaction password. */
export function CashPage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  // Null means no reply yet, and an empty array means the reply held no amounts. Only the ready
  // mark tells the two apart; the grid and the submit treat them alike.
  const [amounts, setAmounts] = useState<string[] | null>(null);
  // Holds an index, not the amount, because amounts may repeat: with "100" listed twice, only the
  // tapped tile lights up. Starting at 0 preselects the first tile as soon as the list arrives.
  const [selected, setSelected] = useState(0);
  const money = useUserModel((s) => asText(s.user.money));
  const cashLv = useUserModel((s) => asText(s.setting.cash_lv));
  const tags = useUserModel((s) => s.setting.cash_tag);

  useEffect(() => {
    const handle = api.post(
      apiUrls.getCashItem,
      {},
      (reply) => setAmounts(asList(reply.list).map((v) => asText(v))),
      { accept: ANY_CODE },
    );
    // Cancels the request when the screen goes away, so a late reply does not set state on it.
    return () => handle.cancel();
  }, [api]);

  useEffect(() => {
    // An empty array is truthy, so a reply without amounts still marks the screen ready.
    if (amounts) performance.mark("ready:cash");
  }, [amounts]);

  const withdraw = () => {
    // Gives undefined both while the amounts are null and when the list is empty, since index 0 is
    // then out of range. Either way the user is asked to pick and no password is requested.
    const amount = amounts?.[selected];
    if (amount == null) {
      Toast.toast(PICK_AMOUNT_TEXT);
      return;
    }
    void run({
      url: apiUrls.doCash,
      fields: { money: amount },
      password: true,
      doneUnlessError: true,
      // Closing is passed as the callback of the reload, so the screen stays until the user record
      // has been fetched again and the screen beneath can show the new balance.
      onSuccess: () => useUserModel.getState().getUserInfo(() => route.close()),
    });
  };

  const list = amounts ?? [];
  // CSSProperties has no entry for custom properties such as --grid-height, hence the cast.
  const gridStyle = { "--grid-height": cashGridHeight(list.length) } as CSSProperties;
  return (
    <div className={styles.screen} data-testid="cash-page">
      <ScreenHeader title="我要提现" />
      <div className={styles.body}>
        <div className={styles.pickRow}>
          <span className={styles.pickTitle}>提现金额</span>
          <span className={styles.pickHint}>点击选择提现金额(元)</span>
        </div>
        <div className={styles.grid} style={gridStyle} data-columns={CASH_COLUMNS}>
          {list.map((amount, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's amounts may repeat
              key={i}
              className={classNames(styles.tile, i === selected && styles.tileOn)}
              aria-pressed={i === selected}
              onClick={() => setSelected(i)}
            >
              {amount}
            </PlainButton>
          ))}
        </div>
        <div className={styles.line}>
          <span>可提现金额</span>
          <span>{money}元</span>
        </div>
        <div className={styles.line}>
          <span>提现方式</span>
          <img className={styles.way} src="/assets/mall/w.svg" alt="" />
        </div>
        <PlainButton block className={styles.method}>
          <span className={styles.methodHead}>
            <CheckCircleOutline className={styles.check} />
            快速到账
          </span>
          <span className={styles.note}>{`预计T+1天到账(手续费${cashLv}%，T为工作日)收取`}</span>
        </PlainButton>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={withdraw}>
          提现
        </Button>
        {asList(tags).map((tag, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain texts in order
          <p key={i} className={styles.tag}>
            {asText(tag)}
          </p>
        ))}
      </div>
    </div>
  );
}
