/*
 * Pushes a dialog route and ties its two buttons to that route. Cancel just closes it, while agree
 * stores the consent first and then closes. The links push an article screen on top, so the dialog
 * is there again when the user comes back. The stored consent is not read here: a caller that
 * wants the dialog shown once has to check it first.
 */
import { Dialog } from "antd-mobile";
import { PlainButton } from "@/kit/primitives";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { PopRoute, type Route } from "@/nav/navigator";
import { setString } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { asText } from "@/ui/values";
import styles from "./consentDialog.module.css";

/** "服务协议与隐私政策": shown on a login screen until the user agrees once. */
export function showConsentDialog(): Route<unknown> {
  // The callbacks mention route inside its own initializer, which works because they run on a tap,
  // after the assignment is done.
  const route: Route<unknown> = PopRoute(
    <ConsentDialog onCancel={() => route.close()} onAgree={() => agree(route)} />,
    {
      barrierDismissible: false,
    },
  );
  void navigatorKey.current.push(route);
  return route;
}

async function agree(route: Route<unknown>) {
  // Awaited before the close, so the dialog goes away only after the write has finished; if the
  // write rejects, it stays open.
  await setString("is_see_protocol", "ok");
  route.close();
}

function openTerms(title: string) {
  // Both links open the one terms article of the settings record.
  const url = asText(useUserModel.getState().setting.protocolId);
  void pushScreen("NewDetail", { url, title }, { kind: "page" });
}

function ConsentDialog({ onCancel, onAgree }: { onCancel(): void; onAgree(): void }) {
  return (
    <Dialog
      visible
      getContainer={null}
      title="服务协议与隐私政策"
      content={
        <p data-testid="consent-dialog" className={styles.text}>
          为了更好地为您提供服务，请您仔细阅读
          <PlainButton className={styles.link} onClick={() => openTerms("服务协议")}>
            《服务协议》
          </PlainButton>
          和
          <PlainButton className={styles.link} onClick={() => openTerms("隐私政策")}>
            《隐私政策》
          </PlainButton>
          ，点击同意开始享受服务。
        </p>
      }
      actions={[
        [
          { key: "cancel", text: <span className={styles.action}>取消</span>, onClick: onCancel },
          { key: "agree", text: <span className={styles.action}>同意</span>, onClick: onAgree },
        ],
      ]}
    />
  );
}
