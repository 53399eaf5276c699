/*
 * Shows the form that sells RT for DW and posts the order. The typed text, or null before the
 * first edit, gives the quantity, and the deducted and received rows follow from that and today's
 * price in the settings. A submit turns away an untouched, empty or zero field, sends the quantity
 * through `useAction` and, on success, calls `getUserInfo` on the user store, where the balance
 * row gets its figure.
 */
import { Button, Input } from "antd-mobile";
import { useEffect, useState } from "react";
import { useUserModel } from "@/models/user";
import { apiUrls, log, useApi } from "@/net/api";
import { digitsOnly, quantityOf, rtToDwRows } from "@/pages/wallet/amounts";
import { figureText } from "@/ui/numbers";
import { asText } from "@/ui/values";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import styles from "./convert.module.css";
import { ConvertCard, Line } from "./convertParts";

export const NO_AMOUNT_TEXT = "请输入转换数量";

/** "RT->DW": sells n RT for DW at today's price. */
export function QbToBkPage() {
  const api = useApi();
  const { run, busy } = useAction(api);
  // null until the field is first edited: the rows then show 0, afterwards an empty field counts 1.
  const [field, setField] = useState<string | null>(null);
  const bi = useUserModel((s) => figureText(s.user.bi, ""));
  const price = useUserModel((s) => s.setting.bi_today_money);
  // Three cases: null gives 0, a field that was edited and then cleared gives 1, and a typed "25"
  // gives 25.
  const n = field == null ? 0 : quantityOf(field, 1);
  const rows = rtToDwRows(price, n);

  useEffect(() => {
    performance.mark("ready:qbToBk");
  }, []);

  const submit = () => {
    // The null test must come first, because `digitsOnly` takes text. A cleared field has n = 1,
    // so it is caught by its text and not by `n === 0`.
    if (field == null || digitsOnly(field) === "" || n === 0) {
      Toast.toast(NO_AMOUNT_TEXT);
      return;
    }
    void run({
      url: apiUrls.qbToBk,
      fields: { money: String(n) },
      password: true,
      onSuccess: (reply) => {
        log(reply);
        // `getState` reaches the store when the reply arrives, without subscribing the page to it.
        useUserModel.getState().getUserInfo();
      },
      onFailure: (reply) => log(reply),
    });
  };

  return (
    <div className={styles.screen} data-testid="qb-to-bk">
      <ScreenHeader title="RT->DW" />
      <div className={styles.body}>
        <ConvertCard title="RT->DW">
          <Line label="当前可转换RT">{bi}</Line>
          <Line label="当天RT价格">{asText(price)}</Line>
          <Line label="请输入转换数量">
            <Input
              className={styles.field}
              inputMode="numeric"
              placeholder="输入转换数量"
              value={field ?? ""}
              onChange={(v) => setField(digitsOnly(v))}
            />
          </Line>
          <Line label="扣除RT数量" strong>
            {rows.deducted}
          </Line>
          <Line label="实际到账DW数量" strong>
            {rows.received}
          </Line>
        </ConvertCard>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={submit}>
          确认转换
        </Button>
      </div>
    </div>
  );
}
