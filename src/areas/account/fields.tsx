import { Button, Input } from "antd-mobile";
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from "antd-mobile-icons";
import { type Dispatch, type MouseEvent, type ReactNode, type SetStateAction, useState } from "react";
import { acceptLettersAndDigits } from "@/kit/onlyInputNumberAndWorkFormatter";
import { classNames, PlainButton } from "@/kit/primitives";
import styles from "./fields.module.css";

/** "row": the rounded pale rows of sign-in and registration; "line": the underlined rows of the reset. */
export type FieldLook = "row" | "line";

/** The digits of `text`, at most `max` of them. */
export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);

/** Takes the focus off the field being typed in, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** For a screen's root: a tap anywhere outside the controls closes the keyboard. */
export function dismissKeyboardOnBackground(e: MouseEvent): void {
  if (!(e.target as Element).closest("input, textarea, button, [role=button]")) dismissKeyboard();
}

/** The class of an antd-mobile `Input` inside a field row. */
export const fieldInputClass = (look: FieldLook = "row") =>
  classNames(styles.input, look === "line" && styles.line);

/** The field's label shows above the text once something is typed (the hint says it before). */
export function Labelled({
  label,
  value,
  children,
  inset,
}: {
  label: string;
  value: string;
  children: ReactNode;
  /** A little space before the field (after the "+86" of the reset). */
  inset?: boolean;
}) {
  return (
    <span className={classNames(styles.labelled, inset && styles.inset)}>
      {value !== "" && <span className={styles.label}>{label}</span>}
      {children}
    </span>
  );
}

/** The rounded pale row of the sign-in screens: an icon, then the field and its buttons. */
export function FieldRow({
  icon,
  children,
  className,
}: {
  icon: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={classNames(styles.row, className)}>
      <img src={icon} alt="" className={styles.rowIcon} />
      {children}
    </div>
  );
}

/** The × that empties a field. */
export function ClearButton({ onClear, look = "row" }: { onClear(): void; look?: FieldLook }) {
  return (
    <PlainButton
      aria-label="清除"
      className={classNames(styles.clear, look === "line" && styles.line)}
      onClick={onClear}
    >
      <CloseCircleFill />
    </PlainButton>
  );
}

interface MobileProps {
  value: string;
  setValue(text: string): void;
  look?: FieldLook;
  /** Space before the field and its label. */
  inset?: boolean;
}

/** The mobile number field: digits only and 11 at most (a further digit is not taken), with its clear button. */
export function MobileInput({ value, setValue, look = "row", inset }: MobileProps) {
  return (
    <>
      <Labelled label="请输入您的手机号码" value={value} inset={inset}>
        <Input
          aria-label="请输入您的手机号码"
          placeholder="请输入您的手机号码"
          inputMode="numeric"
          value={value}
          onChange={(v) => {
            // A full field takes no further digit; a longer paste keeps its first 11.
            if (value.length === 11 && v.replace(/\D/g, "").length > 11) return;
            setValue(digitsOnly(v, 11));
          }}
          className={fieldInputClass(look)}
        />
      </Labelled>
      {value !== "" && <ClearButton onClear={() => setValue("")} look={look} />}
    </>
  );
}

interface PasswordProps {
  /** Placeholder and accessible name. */
  label: string;
  value: string;
  setValue: Dispatch<SetStateAction<string>>;
  look?: FieldLook;
}

/** A password field (letters, digits and "_" only), hidden until its eye is tapped. */
export function PasswordInput({ label, value, setValue, look = "row" }: PasswordProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <Labelled label={label} value={value}>
        <Input
          aria-label={label}
          placeholder={label}
          type={hidden ? "password" : "text"}
          value={value}
          onChange={(v) => setValue((old) => acceptLettersAndDigits(old, v))}
          className={fieldInputClass(look)}
        />
      </Labelled>
      <PlainButton
        aria-label={hidden ? "显示密码" : "隐藏密码"}
        onClick={() => setHidden((h) => !h)}
        className={classNames(styles.eye, look === "line" && styles.line, !hidden && styles.shown)}
      >
        {hidden ? <EyeInvisibleOutline /> : <EyeOutline />}
      </PlainButton>
    </>
  );
}

/** The full-width round submit button in the accent's gradient, busy while its action runs. */
export function GradientButton({
  onClick,
  loading,
  children,
}: {
  onClick(): void;
  loading?: boolean;
  children: ReactNode;
}) {
  return (
    <Button block onClick={onClick} loading={loading} className={styles.gradient}>
      {children}
    </Button>
  );
}
