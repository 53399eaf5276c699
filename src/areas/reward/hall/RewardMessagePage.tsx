/*
 * Draws a veil with one card on it: the sender's picture, name, text and a count badge. The whole
 * card is a single button, and its tap closes the route this component is shown in and then tells
 * the opener.
 */
import { Badge } from "antd-mobile";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useRoute } from "@/nav";
import styles from "./RewardMessagePage.module.css";

interface Props {
  success?: () => void;
  avatar: string;
  name: string;
  content: string;
  num: string;
}

/** The new-message card at the top of the screen; only a tap on it closes it. */
export function RewardMessagePage({ success, avatar, name, content, num }: Props) {
  const route = useRoute();
  const open = () => {
    // The route is closed before the callback runs, so a `success` that opens another screen does
    // so after this close was asked for.
    route.close();
    success?.();
  };
  return (
    <div data-testid="reward-message" className={styles.veil}>
      <PlainButton className={styles.card} onClick={open}>
        <div className={styles.row}>
          <ServerImage alt="" src={avatar} className={styles.avatar} fit="cover" />
          <div className={styles.texts}>
            <Ellipsis className={styles.name}>{name}</Ellipsis>
            <Ellipsis className={styles.content}>{content}</Ellipsis>
          </div>
          <Badge content={num} className={styles.badge} />
        </div>
        <div className={styles.strip}>点击去处理</div>
      </PlainButton>
    </div>
  );
}
