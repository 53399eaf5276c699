/*
 * Displays the two payout accounts from the user record and offers a binding form for whichever is
 * missing. One isBound test per account, each over its own key list, decides between the bound
 * mark and the button. The two bindings have an order: the card form opens once the Alipay account
 * is bound. Nothing is edited here; the forms refresh the shared record, and the store selector
 * redraws this page.
 */
import { CheckShieldOutline, RightOutline } from "antd-mobile-icons";
import { ALIPAY_KEYS, CARD_KEYS, isBound } from "@/areas/user/requests";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import { formStyles } from "./formParts";
import styles from "./PayInfoPage.module.css";

/** "收款信息": the Alipay account and the bank card, each bound or leading to its form. */
export function PayInfoPage() {
  const user = useUserModel((s) => s.user);
  // Worked out anew at each draw from the whole record, so there is no bound flag to keep in step
  // with it.
  const alipayBound = isBound(user, ALIPAY_KEYS);
  const cardBound = isBound(user, CARD_KEYS);
  useReadyMark("payInfo");

  // Enforces the order of the bindings: without an Alipay account the tap ends in a toast and no
  // screen is pushed. The card's button stays visible meanwhile, so the toast is what tells the
  // user why.
  const bindCard = () => {
    // Read again at the tap: a binding may have landed since the last draw.
    if (!isBound(useUserModel.getState().user, ALIPAY_KEYS)) return Toast.toast("请先绑定支付宝信息");
    void pushScreen("CardEditPage", {}, { kind: "page" });
  };

  // The bank card is headed by the bank's name once there is one, for example "建设银行", and by the
  // general label while that text is empty.
  return (
    <div data-testid="pay-info-page" className={formStyles.page}>
      <ScreenHeader title="收款信息" />
      <div className={formStyles.scroll}>
        <section className={classNames(styles.card, styles.alipay)} data-testid="pay-info-alipay">
          <img className={styles.badge} src="/assets/mall/w.svg" alt="" />
          <div className={styles.title}>支付宝</div>
          <div className={styles.line}>{asText(user.payname)}</div>
          <div className={styles.number}>{asText(user.paynumber)}</div>
          <Status
            bound={alipayBound}
            onBind={() => void pushScreen("AliPayEditPage", {}, { kind: "page" })}
          />
        </section>
        <section className={classNames(styles.card, styles.bank)} data-testid="pay-info-card">
          <img className={styles.badge} src="/assets/mall/c.svg" alt="" />
          <div className={styles.title}>{asText(user.cardname) || "银行卡"}</div>
          <div className={styles.line}>{asText(user.truename)}</div>
          <div className={styles.number}>{asText(user.cardno)}</div>
          <Status bound={cardBound} onBind={bindCard} />
        </section>
      </div>
    </div>
  );
}

/**
 * Shared by both cards; it knows nothing of the binding order, which bindCard applies before it
 * opens the form.
 */
function Status({ bound, onBind }: { bound: boolean; onBind(): void }) {
  // The bound state is a plain span without a handler, so a bound account offers no way back into
  // its form from this page.
  if (bound)
    return (
      <span className={styles.status}>
        <CheckShieldOutline />
        已绑定
      </span>
    );
  return (
    <PlainButton className={styles.status} onClick={onBind}>
      去绑定
      <RightOutline />
    </PlainButton>
  );
}
