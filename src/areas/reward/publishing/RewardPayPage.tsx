/*
 * Shows the amount due, a countdown and the user's balance, and posts the payment when the button
 * is pressed. A successful reply puts the task in the app store, starts a reload of the user
 * record, opens the success screen and closes this one. The step editor reached from there finds
 * its task in that store, so the store has to be filled before moving on.
 */
import { Button } from "antd-mobile";
import { CheckCircleFill } from "antd-mobile-icons";
import { useEffect } from "react";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { useAppModel } from "@/models/app";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, useApi } from "@/net/api";
import { useCountdown } from "@/ui/useCountdown";
import { asMap, asText } from "@/ui/values";
import { countdownText, PAY_SECONDS } from "./publishing";
import styles from "./RewardPayPage.module.css";

interface Props {
  rewardId: string;
  money: string;
}

/** "项目支付": pays the created task from the DT balance within the 14-minute countdown. */
export function RewardPayPage({ rewardId, money }: Props) {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const balance = useUserModel((s) => asText(s.user.store_money));
  // The hook's seconds are taken from the total, so the text shrinks as they grow: with 60
  // counted, it shows PAY_SECONDS - 60.
  const left = countdownText(PAY_SECONDS - useCountdown(PAY_SECONDS, { running: true }).seconds);

  useEffect(() => {
    performance.mark("ready:rewardPay");
  }, []);

  // No transaction password: the server authorises a task payment from DT by the task id alone.
  const pay = () =>
    run({
      url: apiUrls.create_reward_pay,
      fields: { reward_id: rewardId },
      successText: false,
      // The task and an empty step list are stored first, since the step editor reads its title,
      // task id and steps from the app store and would otherwise show an earlier draft. The user
      // reload is not awaited, so navigation does not depend on it.
      onSuccess: async (reply) => {
        const app = useAppModel.getState();
        app.setReward(asMap(reply.reward));
        app.setRewardList([]);
        useUserModel.getState().getUserInfo();
        await pushScreen("RewardPaySuccessPage", { title: "支付成功", type: "payment" }, { kind: "page" });
        route.close();
      },
    });

  return (
    <div data-testid="reward-pay" className={styles.page}>
      <ScreenHeader title="项目支付" />
      <div className={styles.amount}>
        <span className={styles.yen}>￥</span>
        <span className={styles.figure}>{money}</span>
      </div>
      <div className={styles.countdown}>{`支付剩余时间${left},项目将会进入未付款`}</div>
      <div className={styles.section}>支付方式</div>
      <div className={styles.method}>
        <img src="/assets/store/icon_balance.svg" alt="" className={styles.icon} />
        <div className={styles.methodText}>
          <span>余额支付</span>
          <span className={styles.balance}>{`可使用余额￥${balance}`}</span>
        </div>
        <CheckCircleFill className={styles.tick} />
      </div>
      <Button block color="primary" className={styles.pay} loading={busy} onClick={() => void pay()}>
        确认支付
      </Button>
    </div>
  );
}
