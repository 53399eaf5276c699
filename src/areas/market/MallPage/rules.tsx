import { Alert } from "@/kit/alert";
import { useUserModel } from "@/models/user";
import { asList, asText } from "@/ui/values";
import styles from "./MallPage.module.css";

/** "交易规则": the server's rule lines; both buttons only close it. */
export function showRules(): void {
  const lines = asList(useUserModel.getState().setting.buy_tag).map(asText);
  Alert.alert({
    title: "交易规则",
    content: (
      <div className={styles.rules} data-testid="mall-rules">
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in the server's order
          <p key={i}>{line}</p>
        ))}
      </div>
    ),
    success: (dialog) => dialog.close(),
  });
}
