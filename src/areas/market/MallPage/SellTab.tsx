/*
 * Supplies the parts of the sell tab that the paged list is built from: the block above the rows
 * and the row itself. Neither holds state; the chosen chip and the busy mark come in as props, and
 * taps go back through callbacks. The rules link is shared with the buy form.
 */
import { QuestionCircleOutline } from "antd-mobile-icons";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useUserModel } from "@/models/user";
import { asMap, asText, type Json } from "@/ui/values";
import styles from "./MallPage.module.css";
import { trustLevel } from "./market";
import { showRules } from "./rules";

/** Above the buy orders: the trading hours, the rules link and the pack-size chips. */
export function SellTop({
  packs,
  sizeFilter,
  onFilter,
}: {
  packs: Json[];
  sizeFilter: number;
  onFilter: (n: number) => void;
}) {
  const buyTime = useUserModel((s) => asText(s.setting.buy_time));
  // Chip 0 stands for no filter, so pack i sits at chip i + 1. The page undoes the shift with
  // `packs[sizeFilter - 1]`: chip 2 means `packs[1]`.
  const chips = ["全部列表", ...packs.map((p) => asText(p.name))];
  return (
    <div className={styles.sellTop}>
      <div className={styles.timeLine}>
        <span className={styles.tradeTime}>交易时间:{buyTime}</span>
        <RulesLink />
      </div>
      <div className={styles.chips} role="tablist">
        {chips.map((name, i) => (
          <PlainButton
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are positions in the pack list
            key={i}
            role="tab"
            aria-selected={i === sizeFilter}
            className={classNames(styles.chip, i === sizeFilter && styles.chipOn)}
            onClick={() => onFilter(i)}
          >
            {name}
          </PlainButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The rule lines are read from the settings at the moment of the tap, so no props are needed.
 */
export function RulesLink() {
  return (
    <PlainButton className={styles.rulesLink} onClick={showRules}>
      <QuestionCircleOutline />
      交易规则
    </PlainButton>
  );
}

/** One open buy order of another user, with its "确定出售". */
export function SellRow({ order, busy, onSell }: { order: Json; busy: boolean; onSell: () => void }) {
  const user = asMap(order.user);
  // The level doubles as the name of the CSS class. It is null for anything but 0 to 3, for
  // example "5" or a missing value, and then the label is left out even if `job_name` has text.
  const level = trustLevel(user.job_num);
  // While a sale runs the button is marked `aria-disabled` but keeps its handler; `useSale` itself
  // drops the extra taps. `|| undefined` removes the attribute instead of writing "false".
  return (
    <div className={styles.sellRow} data-testid="sell-row">
      <ServerImage alt={asText(user.mobile)} src={user.avatar} className={styles.avatar} fit="cover" />
      <div className={styles.sellMiddle}>
        <div className={styles.sellName}>
          <Ellipsis>{asText(user.mobile)}</Ellipsis>
          {level && (
            <span className={classNames(styles.trustLabel, styles[level])}>{asText(user.job_name)}</span>
          )}
        </div>
        <div className={styles.small}>数量：{asText(order.num)}</div>
        <div>
          <span className={styles.price}>￥{asText(order.money)}</span>
          <span className={styles.small}>（单价）</span>
        </div>
      </div>
      <div className={styles.sellRight}>
        <div className={styles.payMarks}>
          <img src="/assets/mall/c.svg" alt="银行卡" />
          <img src="/assets/mall/w.svg" alt="支付宝" />
        </div>
        <PlainButton className={styles.sellButton} aria-disabled={busy || undefined} onClick={onSell}>
          确定出售
        </PlainButton>
      </div>
    </div>
  );
}
