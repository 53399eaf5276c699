import { WeChatExpression } from "@/areas/chat/wx_expression/WeChatExpression";
import styles from "./ChatPage.module.css";

/** The emoji grid under the composer: a pick goes into the text as "[name]". */
export function EmojiPanel({ onPick }: { onPick(name: string): void }) {
  return (
    <div className={styles.panel}>
      <WeChatExpression columns={7} rowGap={2} columnGap={2} padding={8} onPick={(e) => onPick(e.name)} />
    </div>
  );
}
