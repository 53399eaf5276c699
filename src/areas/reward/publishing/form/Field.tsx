import { Input, TextArea } from "antd-mobile";
import { useState } from "react";
import styles from "./RewardCreateFormPage.module.css";

interface Props {
  label: string;
  placeholder: string;
  /** Shown in place of the placeholder while the empty input has focus. */
  hint?: string;
  value: string;
  onChange?: (text: string) => void;
  multiline?: boolean;
  readOnly?: boolean;
}

/** A frameless labelled input whose placeholder turns into its hint on focus. */
export function Field({
  label,
  placeholder,
  hint = placeholder,
  value,
  onChange,
  multiline,
  readOnly,
}: Props) {
  const [focused, setFocused] = useState(false);
  const shown = focused ? hint : placeholder;
  const common = {
    "aria-label": label,
    placeholder: shown,
    value,
    readOnly,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (t: string) => onChange?.(t),
  };
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {multiline ? (
        <TextArea className={styles.input} autoSize={{ minRows: 1, maxRows: 8 }} {...common} />
      ) : (
        <Input className={styles.input} {...common} />
      )}
    </div>
  );
}
