import { useRoute } from "@/nav";
import { Ellipsis, PlainButton } from "@/ui/primitives";
import { Picture } from "@/views/shop/Picture";
import styles from "./RewardMessagePage.module.css";

interface Props {
  /** Runs after the card's tap has closed the popup. */
  success?: () => void;
  avatar: string;
  name: string;
  content: string;
  num: string;
}

/**
 * The new-message popup: a card at the top over a faint veil. Back is refused and a tap beside
 * the card does nothing (open it with `barrierDismissible: false` and an `onBack` that refuses).
 */
export function RewardMessagePage({ success, avatar, name, content, num }: Props) {
  const route = useRoute();
  return (
    <div className={styles.veil} data-testid="reward-message">
      <PlainButton
        block
        className={styles.card}
        onClick={() => {
          route.close();
          success?.();
        }}
      >
        <span className={styles.row}>
          <Picture src={avatar} fit="cover" className={styles.avatar} />
          <span className={styles.texts}>
            <Ellipsis className={styles.name}>{name}</Ellipsis>
            <Ellipsis className={styles.content}>{content}</Ellipsis>
          </span>
          <span className={styles.badge}>{num}</span>
        </span>
        <span className={styles.footer}>点击去处理</span>
      </PlainButton>
    </div>
  );
}
