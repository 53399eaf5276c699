import { Button, Input } from "antd-mobile";
import { CheckCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, replyCode, replyMsg, useApi } from "@/net/api";
import { asList, asText } from "@/ui/values";
import styles from "./publisher.module.css";
import { cashFieldChange } from "./pushRewardActions";

/** "商家提现": cashes out the store balance DT behind the transaction password. */
export function RewardCashPage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const storeMoney = useUserModel((s) => asText(s.user.store_money));
  const cashLv = useUserModel((s) => asText(s.user.cash_lv));
  const tagsRaw = useUserModel((s) => s.setting.cash_tag);
  const tags = Array.isArray(tagsRaw) ? asList(tagsRaw).map(asText) : [];
  const [money, setMoney] = useState("");

  useEffect(() => {
    performance.mark("ready:rewardCash");
  }, []);

  const cash = () => {
    if (money === "") return Toast.toast("提现金额不能为空");
    void run({
      url: apiUrls.doStoreCash,
      fields: { money },
      password: true,
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        // Only "error" keeps the amount for another try; any other code is done, as the server has it.
        if (replyCode(reply) === "error") return;
        // Closed once the fresh record is in: a refresh that never answered keeps the screen.
        useUserModel.getState().getUserInfo(() => route.close());
      },
    });
  };

  return (
    <div data-testid="reward-cash" className={styles.page}>
      <ScreenHeader title="商家提现" />
      <div className={styles.form}>
        <div className={styles.lineBetween}>
          <span className={styles.heading}>提现金额</span>
          <PlainButton className={styles.link} onClick={() => setMoney(storeMoney)}>
            全部提现
          </PlainButton>
        </div>
        <div className={styles.amountRow}>
          <Input
            className={styles.amountInput}
            aria-label="请输入提现金额"
            placeholder="请输入提现金额"
            inputMode="numeric"
            value={money}
            onChange={(t) => setMoney((old) => cashFieldChange(old, t))}
          />
          <span>元</span>
        </div>
        <div className={styles.lineBetween}>
          <span>可提现金额</span>
          <span data-testid="cash-balance">{`${storeMoney}元`}</span>
        </div>
        <div className={styles.lineBetween}>
          <span>提现方式</span>
          <img className={styles.methodIcon} src="/assets/mall/w.svg" alt="" />
        </div>
        <PlainButton className={styles.payout}>
          <span className={styles.payoutTitle}>
            <CheckCircleFill className={styles.checked} /> 快速到账
          </span>
          <span className={styles.orange}>{`预计T+1天到账(手续费${cashLv}%，T为工作日)收取`}</span>
        </PlainButton>
        <Button block color="primary" loading={busy} onClick={cash}>
          提现
        </Button>
        {tags.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the notes are fixed lines in order
          <div key={i} className={styles.redNote}>
            {t}
          </div>
        ))}
      </div>
    </div>
  );
}
