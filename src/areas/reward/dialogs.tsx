import { Input } from "antd-mobile";
import { type ReactNode, useRef, useState } from "react";
import { Alert } from "@/kit/alert";
import { Toast } from "@/kit/toast";
import type { Action } from "@/kit/useAction";
import { replyCode, replyMsg } from "@/net/api";
import styles from "./dialogs.module.css";

/**
 * A "系统提示" confirmation, then the request without an overlay; the reply's `msg` is toasted
 * whatever its code, and `after` gets the code.
 */
export function confirmThenSend(
  run: Action["run"],
  question: ReactNode,
  url: string | undefined,
  fields: Record<string, string>,
  after: (code: string) => void,
) {
  return run({
    url,
    fields,
    noOverlay: true,
    confirm: { title: "系统提示", content: question },
    onReply: (reply) => {
      Toast.toast(replyMsg(reply));
      after(replyCode(reply));
    },
  });
}

type Shape = (old: string, next: string) => string;
const asTyped: Shape = (_old, next) => next;

interface Ask {
  title: string;
  /** The field's label and placeholder. */
  label: string;
  confirmText?: string;
  /** Toasted on a confirm with the field empty; the dialog stays open. */
  emptyText: string;
  /** What a change may bring into the field (digits only, two decimals …). */
  shape?: Shape;
  /** `underline` draws the field with a rule under it (the taken tasks' complaint). */
  underline?: boolean;
  /** Sends the text; answers the reply, or null when none came (the request failed). */
  send: (text: string) => Promise<unknown>;
}

/**
 * A dialog with one field of its own: empty when it opens, gone when it closes (nothing typed
 * reaches the next dialog). Confirm keeps it open while the field is empty, then sends, one
 * request at a time; it closes once the server answered, and a failed request keeps it with its
 * text for another try.
 */
export function askText({
  title,
  label,
  confirmText,
  emptyText,
  shape = asTyped,
  underline,
  send,
}: Ask): void {
  const value = { text: "" };
  let sending = false;
  Alert.alert({
    title,
    confirmText,
    content: (
      <DialogField label={label} shape={shape} underline={underline} onChange={(t) => (value.text = t)} />
    ),
    success: (d) => {
      if (sending) return;
      if (value.text === "") {
        Toast.toast(emptyText);
        return;
      }
      sending = true;
      void send(value.text).then((answer) => {
        sending = false;
        if (answer != null) d.close();
      });
    },
  });
}

function DialogField({
  label,
  shape,
  underline,
  onChange,
}: {
  label: string;
  shape: Shape;
  underline?: boolean;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState("");
  const ref = useRef(onChange);
  ref.current = onChange;
  return (
    <Input
      className={underline ? styles.underlined : styles.field}
      aria-label={label}
      placeholder={label}
      value={text}
      onChange={(next) => {
        const kept = shape(text, next);
        setText(kept);
        ref.current(kept);
      }}
    />
  );
}
