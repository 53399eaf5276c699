import { Button, Input } from "antd-mobile";
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from "antd-mobile-icons";
import {
  type CSSProperties,
  type Dispatch,
  type MouseEvent,
  type ReactNode,
  type SetStateAction,
  useState,
} from "react";
import { useAppModel } from "@/models/app";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { acceptLettersAndDigits } from "@/widgets/onlyInputNumberAndWorkFormatter";
import { TextButton } from "@/widgets/TextButton";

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

/** The field's label shows above the text once something is typed (the hint says it before). */
export function Labelled({
  label,
  value,
  children,
  style,
}: {
  label: string;
  value: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        minWidth: 0,
        ...style,
      }}
    >
      {value !== "" && (
        <span style={{ fontSize: px(10), color: colors.grey500, lineHeight: 1.2 }}>{label}</span>
      )}
      {children}
    </span>
  );
}

/** The text input inside a `FieldRow`. */
export const fieldInputStyle = { "--font-size": px(15), flex: 1 } as CSSProperties;

/** The rounded pale row of the sign-in screens: an icon, then the field and its buttons. */
export function FieldRow({
  icon,
  children,
  style,
}: {
  icon: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: px(10),
        height: px(45),
        padding: `0 ${px(14)}`,
        marginBottom: px(20),
        borderRadius: px(23),
        background: "rgba(2,184,188,0.08)",
        ...style,
      }}
    >
      <img src={icon} alt="" style={{ width: px(18), height: px(18) }} />
      {children}
    </div>
  );
}

interface ClearProps {
  onClear(): void;
  /** Icon size in design points. */
  size?: number;
  color?: string;
}

/** The × that empties a field. */
export function ClearButton({ onClear, size = 16, color = colors.grey500 }: ClearProps) {
  return (
    <TextButton aria-label="清除" onClick={onClear}>
      <CloseCircleFill color={color} fontSize={px(size)} />
    </TextButton>
  );
}

interface MobileProps {
  value: string;
  setValue(text: string): void;
  style?: CSSProperties;
  /** The clear button's icon size in design points and colour. */
  clearSize?: number;
  clearColor?: string;
  /** Space before the field and its label, in design points. */
  inset?: number;
}

/** The mobile number field: digits only and 11 at most (a further digit is not taken), with its clear button. */
export function MobileInput({
  value,
  setValue,
  style = fieldInputStyle,
  clearSize,
  clearColor,
  inset = 0,
}: MobileProps) {
  return (
    <>
      <Labelled label="请输入您的手机号码" value={value} style={{ marginLeft: px(inset) }}>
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
          style={style}
        />
      </Labelled>
      {value !== "" && <ClearButton onClear={() => setValue("")} size={clearSize} color={clearColor} />}
    </>
  );
}

interface PasswordProps {
  /** Placeholder and accessible name. */
  label: string;
  value: string;
  setValue: Dispatch<SetStateAction<string>>;
  style?: CSSProperties;
  /** Eye icon size in design points. */
  eyeSize?: number;
  /** The eye's colour while the password is hidden; it takes the app colour while it shows. */
  eyeColor?: string;
}

/** A password field (letters, digits and "_" only), hidden until its eye is tapped. */
export function PasswordInput({
  label,
  value,
  setValue,
  style = fieldInputStyle,
  eyeSize = 18,
  eyeColor = colors.grey500,
}: PasswordProps) {
  const color = useAppModel((s) => s.color);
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
          style={style}
        />
      </Labelled>
      <TextButton
        aria-label={hidden ? "显示密码" : "隐藏密码"}
        onClick={() => setHidden((h) => !h)}
        style={{ color: hidden ? eyeColor : color, fontSize: px(eyeSize) }}
      >
        {hidden ? <EyeInvisibleOutline /> : <EyeOutline />}
      </TextButton>
    </>
  );
}

/** The full-width round submit button in the app colour's gradient. */
export function GradientButton({ onClick, children }: { onClick(): void; children: ReactNode }) {
  const color = useAppModel((s) => s.color);
  return (
    <Button
      block
      onClick={onClick}
      style={{
        height: px(45),
        border: "none",
        borderRadius: px(23),
        color: "#fff",
        fontSize: px(16),
        background: `linear-gradient(90deg, ${color}, #35d6c6)`,
      }}
    >
      {children}
    </Button>
  );
}
