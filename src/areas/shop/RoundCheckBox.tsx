import { CheckCircleFill } from "antd-mobile-icons";
import { classNames, PlainButton } from "@/kit/primitives";
import styles from "./RoundCheckBox.module.css";

interface Props {
  value: boolean;
  /** Called with the current value; the owner decides the new one. */
  onChanged: (value: boolean) => void;
  label: string;
  className?: string;
}

/** The cart's round tick: filled orange when ticked, an outlined grey circle otherwise. */
export function RoundCheckBox({ value, onChanged, label, className }: Props) {
  return (
    <PlainButton
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={classNames(styles.box, className)}
      onClick={() => onChanged(value)}
    >
      {value ? <CheckCircleFill className={styles.on} /> : <span className={styles.off} />}
    </PlainButton>
  );
}
