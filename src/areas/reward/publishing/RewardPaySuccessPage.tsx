/*
 * Shows the outcome title of a payment and the buttons that fit its type. Both known types get the
 * button that closes the screen, and "payment" also gets the one that opens the step editor. Any
 * other type shows the title alone.
 */
import { Button } from "antd-mobile";
import { useEffect } from "react";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import styles from "./RewardPaySuccessPage.module.css";

interface Props {
  title: string;
  /** "payment": a task was paid; "pay": the store balance was topped up. */
  type: string;
}

/** The result of a publisher's payment; leads back, or on to the task's steps. */
export function RewardPaySuccessPage({ title, type }: Props) {
  const route = useRoute();
  useEffect(() => {
    performance.mark("ready:rewardPaySuccess");
  }, []);
  // No task id is passed on: the editor takes the task from the app store, where the payment
  // screen put it. This screen closes after the push, so it does not stay beneath the editor.
  const editSteps = async () => {
    await pushScreen("RewardCreatePage", {}, { kind: "page" });
    route.close();
  };
  return (
    <div data-testid="reward-pay-success" className={styles.page}>
      <ScreenHeader title="项目支付" />
      <div className={styles.body}>
        <img src="/assets/store/pic_success.svg" alt="" className={styles.picture} />
        <div className={styles.title}>{title}</div>
        {(type === "pay" || type === "payment") && (
          <Button color="primary" className={styles.button} onClick={() => route.close()}>
            返回商家首页
          </Button>
        )}
        {type === "payment" && (
          <Button color="primary" fill="outline" className={styles.button} onClick={() => void editSteps()}>
            编辑任务步骤
          </Button>
        )}
      </div>
    </div>
  );
}
