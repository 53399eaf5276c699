import type { ReactNode } from "react";
import { classNames, Ellipsis } from "./primitives";
import styles from "./RewardCard.module.css";

export type RewardCell = readonly [label: string, value: string];

interface Props {
  name: string;
  /** The tag at the right of the name; `tagClassName` colours it. */
  tag: ReactNode;
  tagClassName?: string;
  /** The three figures under the name. */
  cells: readonly RewardCell[];
  /** The grey block below: its icon and title, and three more figures. */
  sectionIcon: ReactNode;
  sectionTitle: string;
  sectionCells: readonly RewardCell[];
  /** A button row at the bottom. */
  footer?: ReactNode;
  /** "package": the task packages' plainer figures. */
  variant?: "activity" | "package";
  className?: string;
  "data-testid"?: string;
}

/** The card of a reward package: the reward centre's activities and the user's task packages. */
export function RewardCard(props: Props) {
  return (
    <div
      className={classNames(styles.card, props.variant === "package" && styles.package, props.className)}
      data-testid={props["data-testid"]}
    >
      <div className={styles.head}>
        <img src="/assets/job/buy1.svg" alt="" className={styles.icon} />
        <Ellipsis className={styles.name}>{props.name}</Ellipsis>
        <span className={classNames(styles.tag, props.tagClassName)}>{props.tag}</span>
      </div>
      <div className={styles.divider} />
      <Cells cells={props.cells} />
      <div className={styles.divider} />
      <div className={styles.section}>
        <div className={styles.sectionTitle}>
          {props.sectionIcon}
          {props.sectionTitle}
        </div>
        <Cells cells={props.sectionCells} />
      </div>
      <div className={styles.divider} />
      {props.footer != null && <div className={styles.footer}>{props.footer}</div>}
    </div>
  );
}

function Cells({ cells }: { cells: readonly RewardCell[] }) {
  return (
    <div className={styles.cells}>
      {cells.map(([label, value]) => (
        <Ellipsis key={label} className={styles.cell}>
          {label}
          <span className={styles.value}>{value}</span>
        </Ellipsis>
      ))}
    </div>
  );
}
