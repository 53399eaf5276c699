/*
 * Draws the input bar and keeps no state of its own: the text and the flags come in as props, and
 * each tap or edit goes back out through a callback. Sending text and sending a picture are
 * blocked separately, so one can run while the other is still open to the user.
 */
import { Button, DotLoading, TextArea, type TextAreaRef } from "antd-mobile";
import { PictureOutline, SmileOutline } from "antd-mobile-icons";
import type { RefObject } from "react";
import { PlainButton } from "@/kit/primitives";
import styles from "./ChatPage.module.css";

const HINT = "请输入您想说的话";

interface Props {
  inputRef: RefObject<TextAreaRef>;
  /**
   * The text area shows exactly this value, so the owner clears it after a send or keeps it after
   * a refusal.
   */
  input: string;
  onInput(text: string): void;
  /** Raised above the open emoji panel. */
  raised: boolean;
  /**
   * Disables the send button only; the text can still be edited. An empty text disables it too,
   * but blanks such as "  " do not.
   */
  sending: boolean;
  /**
   * Replaces the picture button with a progress note, so no second picture can be started from
   * here meanwhile.
   */
  sendingPicture: boolean;
  onSend(): void;
  onPicture(): void;
  onEmoji(): void;
}

/** The bar under the chat: picture, the text, emoji and send. */
export function Composer({
  inputRef,
  input,
  onInput,
  raised,
  sending,
  sendingPicture,
  onSend,
  onPicture,
  onEmoji,
}: Props) {
  return (
    <div className={`${styles.composer} ${raised ? styles.composerRaised : ""}`}>
      {sendingPicture ? (
        <div className={styles.sendingPicture} data-testid="picture-sending">
          <DotLoading />
          <span>正在发送</span>
        </div>
      ) : (
        <PlainButton className={styles.tool} aria-label="发送图片" onClick={onPicture}>
          <PictureOutline />
        </PlainButton>
      )}
      <TextArea
        ref={inputRef}
        className={styles.input}
        value={input}
        onChange={onInput}
        placeholder={HINT}
        aria-label={HINT}
        autoSize={{ minRows: 1, maxRows: 5 }}
        rows={1}
      />
      <PlainButton className={styles.tool} aria-label="表情" onClick={onEmoji}>
        <SmileOutline />
      </PlainButton>
      <Button
        className={styles.send}
        color="primary"
        size="small"
        disabled={input === "" || sending}
        onClick={onSend}
      >
        发送
      </Button>
    </div>
  );
}
