import { Input } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import styles from "@/areas/user/form.module.css";
import { Alert } from "@/kit/alert";
import { classNames, PlainButton, wrapText } from "@/kit/primitives";
import { pickPicture } from "@/platform/picture";
import { asList, asText } from "@/ui/values";

export { styles as formStyles };

interface RowProps {
  label: string;
  /** The field's label and hint (the same text). */
  hint: string;
  value: string;
  onChange(value: string): void;
  /** Characters kept; longer input is cut. */
  maxLength?: number;
  /** Every character but a digit is dropped, also from pasted text. */
  digits?: boolean;
  /** A password field with the numeric keyboard. */
  password?: boolean;
  /** The numeric keyboard. */
  numeric?: boolean;
  /** The clear icon while the row holds text (on by default). */
  clearable?: boolean;
  /** What stands at the row's end, after the field (a code button). */
  children?: ReactNode;
}

/** One labelled text row with a clear icon whenever it holds text, focused or not. */
export function FormRow({
  label,
  hint,
  value,
  onChange,
  maxLength,
  digits,
  password,
  numeric,
  clearable = true,
  children,
}: RowProps) {
  const change = (text: string) => {
    const kept = digits ? text.replace(/\D/g, "") : text;
    onChange(maxLength != null ? kept.slice(0, maxLength) : kept);
  };
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <Input
        className={styles.input}
        type={password ? "password" : undefined}
        inputMode={password || numeric ? "numeric" : undefined}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={change}
        maxLength={maxLength}
        clearable={clearable}
        onlyShowClearWhenFocus={false}
      />
      {children}
    </div>
  );
}

/** One text row of a form, as data: the form's key, its label and hint, and how its input is kept. */
export interface FieldRow<K extends string>
  extends Pick<RowProps, "label" | "hint" | "maxLength" | "digits"> {
  key: K;
}

/** A form's text rows, in the order given, over one record of values. */
export function FormRows<K extends string>({
  rows,
  values,
  onChange,
}: {
  rows: readonly FieldRow<K>[];
  values: Record<K, string>;
  onChange(key: K, value: string): void;
}) {
  return (
    <>
      {rows.map(({ key, ...row }) => (
        <FormRow key={key} {...row} value={values[key]} onChange={(v) => onChange(key, v)} />
      ))}
    </>
  );
}

/** The payment-code picture: the camera placeholder, or the chosen picture; a tap picks from the gallery. */
export function PictureRow({
  label,
  picture,
  onPick,
}: {
  label: string;
  picture: Blob | null;
  onPick(picture: Blob): void;
}) {
  const preview = usePreview(picture);
  const pick = async () => {
    const chosen = await pickPicture("gallery");
    if (chosen) onPick(chosen);
  };
  return (
    <div className={styles.row}>
      <span className={styles.pictureLabel}>{label}</span>
      <PlainButton className={styles.picture} aria-label="选择收款码" onClick={() => void pick()}>
        <img src={preview || "/assets/mall/camera.svg"} alt="" />
      </PlainButton>
    </div>
  );
}

function usePreview(picture: Blob | null): string {
  const [url, setUrl] = useState("");
  useEffect(() => {
    if (!picture) return setUrl("");
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

/** Server lines (a settings list), each a text node; anything but a list shows none. */
export function Lines({ lines, className }: { lines: unknown; className?: string }) {
  const items = asList(lines);
  if (items.length === 0) return null;
  return (
    <ul className={classNames(styles.notice, className)}>
      {items.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: server lines have no id and never reorder
        <li key={i} className={wrapText}>
          {asText(line)}
        </li>
      ))}
    </ul>
  );
}

/** A dialog listing server lines in grey; both buttons close it. */
export function showLines(title: string, lines: unknown): void {
  Alert.alert({
    title,
    content: (
      <div className={styles.lines}>
        {asList(lines).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: server lines have no id and never reorder
          <div key={i} className={wrapText}>
            {asText(line)}
          </div>
        ))}
      </div>
    ),
    success: (dialog) => dialog.close(),
  });
}

/** A card's heading row: the accent bar, the heading and an optional help link at the right. */
export function CardHead({ title, link, onLink }: { title: string; link?: string; onLink?: () => void }) {
  return (
    <div className={styles.cardHead}>
      <span className={styles.bar} />
      {title}
      {link && (
        <PlainButton className={styles.headLink} onClick={onLink}>
          <QuestionCircleOutline />
          {link}
        </PlainButton>
      )}
    </div>
  );
}
