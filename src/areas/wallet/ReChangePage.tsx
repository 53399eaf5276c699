/*
 * Sends an amount from one of two balances to the given recipient. Opening the screen, picking a
 * tab and completing a transfer all go through initMoney, which after a short delay copies the
 * balance and fee factor from the user store and empties the field. The net amount is worked out
 * from the field and the copied fee on each render. Submitting hands the request to useAction with
 * the password option set, and success refreshes the user record before copying again.
 */
import { Button, Input } from "antd-mobile";
import { useCallback, useEffect, useRef, useState } from "react";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { apiUrls, useApi } from "@/net/api";
import { asMap, asText, type Json } from "@/ui/values";
import { editedAmount, netAmount } from "./amounts";
import styles from "./ReChangePage.module.css";
import { LOGO } from "./requests";

export const EMPTY_AMOUNT_TEXT = "不能为空";
/**
 * Delay in milliseconds before the balance is copied; until then the previous values stay on
 * screen.
 */
const READ_MS = 200;

/** What each tab pays from: the balance, its fee factor and the `type` sent. */
const PAY_FROM = [
  { label: "DW币", balance: "dw", fee: "dw_lv", type: "dw" },
  { label: "DT币", balance: "store_money", fee: "dt_lv", type: "dt" },
] as const;

/** "转币": sends DW or DT to the user whose receive code was scanned. */
export function ReChangePage({ recipient }: { recipient: Json }) {
  const api = useApi();
  const { run, busy } = useAction(api);
  const payee = asMap(recipient);
  const [selected, setSelected] = useState(0);
  // A copy of the balance as text, not a live view: a change in the user store shows up here at
  // the next initMoney.
  const [available, setAvailable] = useState("");
  const [fee, setFee] = useState("0");
  const [field, setField] = useState("");
  // Mirrors selected for the delayed copy. initMoney is created once, so it would otherwise keep
  // seeing the first tab's index.
  const selectedNow = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Restarts the single timer, so several quick tab changes lead to one copy, made for the last
  // tab picked.
  const initMoney = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const from = PAY_FROM[selectedNow.current];
      // Read through getState when the timer fires, so the copy has the newest record rather than
      // the one from when the tab was tapped.
      const user = useUserModel.getState().user;
      setAvailable(asText(user[from.balance]));
      setFee(asText(user[from.fee]));
      // Clearing the field keeps an amount entered for one balance from being carried over to the
      // other.
      setField("");
      performance.mark("ready:reChange");
    }, READ_MS);
  }, []);

  // The cleanup cancels a pending copy when the screen closes within the delay.
  useEffect(() => {
    initMoney();
    return () => clearTimeout(timer.current);
  }, [initMoney]);

  const pick = (i: number) => {
    // The ref and the state change together: the ref decides which balance is copied, the state
    // which tab is marked and which type is sent.
    selectedNow.current = i;
    setSelected(i);
    initMoney();
  };

  const reChange = () => {
    // Catches just the empty text; an entry such as "0" goes on to the request.
    if (field === "") {
      Toast.toast(EMPTY_AMOUNT_TEXT);
      return;
    }
    // Takes the focus from the field before the password step, which on a phone also puts the
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void run({
      url: apiUrls.money_to_money,
      fields: { money: field, uid: asText(payee.id), type: PAY_FROM[selected].type },
      password: true,
      // The amount already sent must not stay available (nor be offered again by "全部").
      onSuccess: () => useUserModel.getState().getUserInfo(() => initMoney()),
    });
  };

  return (
    <div className={styles.screen} data-testid="rechange-page">
      <div className={styles.scroll}>
        <div className={styles.head}>
          <img className={styles.headPicture} src="/assets/job/ds_bg.svg" alt="" />
          <ScreenHeader title="转币" transparent light />
          <div className={styles.tabs} role="tablist">
            {PAY_FROM.map((from, i) => (
              <PlainButton
                key={from.type}
                role="tab"
                aria-selected={i === selected}
                className={classNames(styles.tab, i === selected && styles.tabOn)}
                onClick={() => pick(i)}
              >
                {from.label}
                <span className={styles.tabBar} />
              </PlainButton>
            ))}
          </div>
        </div>
        <div className={styles.payee}>
          {typeof payee.avatar === "string" && payee.avatar !== "" ? (
            <ServerImage alt="" className={styles.avatar} src={payee.avatar} fit="cover" />
          ) : (
            <img className={styles.avatar} src={LOGO} alt="" />
          )}
          <div className={styles.payeeText}>
            <span className={styles.name}>{asText(payee.userName)}</span>
            <span className={styles.mobile}>{asText(payee.mobile)}</span>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.amountRow}>
            <Input
              className={styles.field}
              inputMode="numeric"
              placeholder="填写数量"
              value={field}
              onChange={(v) => setField((before) => editedAmount(before, v))}
            />
            <span>币</span>
          </div>
          <div className={styles.availableRow}>
            <Ellipsis className={styles.availableText}>{`可用数量:${available}`}</Ellipsis>
            <PlainButton className={styles.all} onClick={() => setField(available)}>
              全部
            </PlainButton>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.pair}>
            <span>可用数量</span>
            <span data-testid="rechange-available">{`${available}币`}</span>
          </div>
        </div>
        <p className={styles.notice}>
          为保障资金安全，请核对好对方身份在进行转币，一经转币将无法 找回。 手续费是在转账数额中扣除。
        </p>
        <div className={styles.card}>
          <div className={styles.pair}>
            <span>实际到账</span>
            <span className={styles.net} data-testid="rechange-net">{`${netAmount(field, fee)} 币`}</span>
          </div>
        </div>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={reChange}>
          转币
        </Button>
      </div>
    </div>
  );
}
