/*
 * Draws one chat row from a relay record and holds no state of its own. The record's type picks
 * what goes in the bubble, while `mine` picks both the bubble's style and whether the avatar
 * stands before or after it. The caller decides whose message it is and passes the matching
 * avatar.
 */
import { Image } from "antd-mobile";
import { ExpressionText } from "@/areas/chat/wx_expression/ExpressionText";
import { openGallery } from "@/kit/openGallery";
import { PlainButton } from "@/kit/primitives";
import type { RelayRecord } from "@/net/relay";
import { pictureUrl } from "@/platform/pictureUrl";
import { asText } from "@/ui/values";
import styles from "./ChatPage.module.css";

interface Props {
  record: RelayRecord;
  /** Sent by the signed-in user: drawn on the right. */
  mine: boolean;
  /** The sender's avatar address. */
  avatar: string;
}

/** One message: its time, the sender's avatar and a bubble of text with emoji, or a picture. */
export function MessageRow({ record, mine, avatar }: Props) {
  const time = asText(record.time);
  // Only the exact text "0" means words; every other type falls through to the picture branch.
  const isText = asText(record.type) === "0";
  const face = <Image className={styles.avatar} src={pictureUrl(avatar)} fit="cover" lazy={false} alt="" />;
  // Empty for a text row, so its words are not turned into an address. On a picture row an empty
  // result makes the tap do nothing.
  const pic = isText ? "" : pictureUrl(record.content);
  const bubble = (
    <div className={`${styles.bubble} ${mine ? styles.mine : ""}`}>
      {isText ? (
        <ExpressionText text={asText(record.content)} />
      ) : (
        <PlainButton
          className={styles.thumbButton}
          aria-label="查看图片"
          onClick={() => pic && openGallery([pic], 0)}
        >
          <Image className={styles.thumb} src={pic} fit="fill" alt="图片" />
        </PlainButton>
      )}
    </div>
  );
  return (
    <div className={styles.row} data-testid="chat-row">
      {time !== "" && <div className={styles.time}>{time}</div>}
      <div className={`${styles.line} ${mine ? styles.lineMine : ""}`}>
        {mine ? (
          <>
            {bubble}
            {face}
          </>
        ) : (
          <>
            {face}
            {bubble}
          </>
        )}
      </div>
    </div>
  );
}
