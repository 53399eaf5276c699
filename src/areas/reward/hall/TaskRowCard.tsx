import { Button } from "antd-mobile";
import { classNames, Ellipsis } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import styles from "./TaskRowCard.module.css";

interface Props<A extends string> {
  testId: string;
  /** The small grey line's left text ("订单号 …", "创建时间 …"); the server's status text at its right. */
  caption: string;
  statusText: string;
  pic: unknown;
  /** A round task picture (the published tasks) instead of a rounded square. */
  roundPic?: boolean;
  /** "[class]name", cut to one line. */
  name: string;
  sub: string;
  money: string;
  /** Shown before the buttons (the taken task's `because`). */
  note?: string;
  actions: readonly A[];
  /** Rounded outline buttons (the published tasks). */
  roundButtons?: boolean;
  onAction: (action: A) => void;
  onOpen: () => void;
}

/** A task row of the taken and the published task lists: the card and its row of actions. */
export function TaskRowCard<A extends string>({
  testId,
  caption,
  statusText,
  pic,
  roundPic,
  name,
  sub,
  money,
  note,
  actions,
  roundButtons,
  onAction,
  onOpen,
}: Props<A>) {
  return (
    <div data-testid={testId} className={styles.card} onClick={onOpen}>
      <div className={styles.top}>
        <span>{caption}</span>
        <span>{statusText}</span>
      </div>
      <div className={styles.body}>
        <ServerImage
          alt=""
          src={pic}
          className={classNames(styles.pic, roundPic && styles.roundPic)}
          fit="cover"
        />
        <div className={styles.texts}>
          <Ellipsis className={styles.name}>{name}</Ellipsis>
          <span className={styles.grey}>{sub}</span>
        </div>
        <span className={styles.money}>{`${money}元`}</span>
      </div>
      {(note != null || actions.length > 0) && (
        <div className={styles.actions}>
          {note != null && <span className={styles.note}>{note}</span>}
          {actions.map((a) => (
            <Button
              key={a}
              size="mini"
              fill="outline"
              color="primary"
              shape={roundButtons ? "rounded" : "default"}
              onClick={(e) => {
                e.stopPropagation();
                onAction(a);
              }}
            >
              {a}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
