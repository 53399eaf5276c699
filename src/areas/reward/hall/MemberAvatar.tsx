import { ServerImage } from "@/kit/ServerImage";
import styles from "./MemberAvatar.module.css";

/** A worker's or follower's round picture, with the membership mark at its lower right. */
export function MemberAvatar({ src, vip, icon }: { src: unknown; vip: boolean; icon: unknown }) {
  return (
    <span className={styles.box}>
      <ServerImage alt="" src={src} className={styles.avatar} fit="cover" />
      {vip && <ServerImage alt="" src={icon} className={styles.badge} />}
    </span>
  );
}
