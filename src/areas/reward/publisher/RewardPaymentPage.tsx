import { Button, Input } from "antd-mobile";
import { CheckCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, replyCode, replyMsg, useApi } from "@/net/api";
import styles from "./publisher.module.css";

/** "充值": tops up the store balance DT from the user's balance, whole yuan only. */
export function RewardPaymentPage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const [money, setMoney] = useState("");

  useEffect(() => {
    performance.mark("ready:rewardPaymentPage");
  }, []);

  const pay = () => {
    if (money === "") return Toast.toast("充值金额不能为空");
    // Drops the focus, which closes the keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void run({
      url: apiUrls.store_pay,
      fields: { money, type: "money" },
      onReply: async (reply) => {
        Toast.toast(replyMsg(reply));
        if (replyCode(reply) !== "success") return;
        useUserModel.getState().getUserInfo();
        await pushScreen("RewardPaySuccessPage", { title: "充值成功", type: "pay" });
        route.close();
      },
    });
  };

  return (
    <div data-testid="reward-payment" className={styles.page}>
      <ScreenHeader title="充值" />
      <div className={styles.form}>
        <div className={styles.heading}>充值金额</div>
        <div className={styles.amountRow}>
          <Input
            className={styles.amountInput}
            aria-label="请输入充值金额（10元起）"
            placeholder="请输入充值金额（10元起）"
            inputMode="numeric"
            value={money}
            onChange={(t) => setMoney(t.replace(/\D/g, ""))}
          />
          <span>元</span>
        </div>
        <div className={styles.note}>充值提醒 : 仅支持整充，充值后可购买会员。</div>
        <div className={styles.heading}>支付方式</div>
        <PlainButton className={styles.method}>
          <img className={styles.methodIcon} src="/assets/store/icon_pay.svg" alt="" />
          <span className={styles.methodTexts}>
            <span>支付宝支付</span>
            <span className={styles.note}>推荐有支付宝账号的用户使用</span>
          </span>
          <CheckCircleFill className={styles.checked} />
        </PlainButton>
      </div>
      <div className={styles.bottom}>
        <Button block color="primary" loading={busy} onClick={pay}>
          充值
        </Button>
      </div>
    </div>
  );
}
