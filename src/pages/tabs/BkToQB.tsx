/*
 * Shows the form that turns DW into RT and posts the order. The typed text is the form's only own
 * state: the quantity and the fee, total and received rows are worked out again from it and the
 * user store at each render. A submit checks the field, sends the quantity through `useAction`
 * and, on success, calls the store's `getUserInfo`, from whose record the balance row is read.
 */
import { Button, Input } from "antd-mobile";
import { useEffect, useState } from "react";
import { useUserModel } from "@/models/user";
import { apiUrls, log, useApi } from "@/net/api";
import { digitsOnly, dwToRtRows, quantityOf } from "@/pages/wallet/amounts";
import { figureText } from "@/ui/numbers";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import styles from "./convert.module.css";
import { ConvertCard, Line } from "./convertParts";

export const NO_RT_TEXT = "请输入RT数量";

/** "DW->RT": buys n RT with DW at today's price plus the user's fee. */
export function BkToQb() {
  const api = useApi();
  const { run, busy } = useAction(api);
  // Kept as text, so that the field can be empty; `onChange` strips everything but digits before
  // storing it.
  const [field, setField] = useState("");
  const dw = useUserModel((s) => figureText(s.user.dw, ""));
  const rate = useUserModel((s) => s.user.true_level_lv);
  const price = useUserModel((s) => s.setting.bi_today_money);
  const n = quantityOf(field, 1);
  // For display only: the request carries the quantity, not the fee or the total computed here.
  const rows = dwToRtRows(rate, price, n);

  useEffect(() => {
    performance.mark("ready:bkToQb");
  }, []);

  const submit = () => {
    // An empty field counts as 1 in the rows, so `n === 0` alone would let an untouched form order
    // 1 RT. The text is tested for that case, and `n` for a typed "0".
    if (digitsOnly(field) === "" || n === 0) {
      Toast.toast(NO_RT_TEXT);
      return;
    }
    void run({
      url: apiUrls.bkToQb,
      fields: { num: String(n) },
      password: true,
      onSuccess: (reply) => {
        log(reply);
        useUserModel.getState().getUserInfo();
      },
      onFailure: (reply) => log(reply),
    });
  };

  return (
    <div className={styles.screen} data-testid="bk-to-qb">
      <ScreenHeader title="DW->RT" />
      <div className={styles.body}>
        <ConvertCard title="DW->RT">
          <Line label="当前DW余额">{dw}</Line>
          <Line label="交易手续费率">{rows.rate}</Line>
          <Line label="手续费">{rows.fee}</Line>
          <Line label="RT数量">
            <Input
              className={styles.field}
              inputMode="numeric"
              placeholder="请输入RT数量"
              value={field}
              onChange={(v) => setField(digitsOnly(v))}
            />
          </Line>
          <Line label="共花费DW" strong>
            {rows.total}
          </Line>
          <Line label="共到账RT" strong>
            {rows.received}
          </Line>
        </ConvertCard>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={submit}>
          确认提交
        </Button>
      </div>
    </div>
  );
}
