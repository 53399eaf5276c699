import { TextDeletionOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { PopRoute } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { DialogFrame } from "./DialogFrame";
import { classNames, PlainButton } from "./primitives";
import styles from "./withdrawalPasswordDialog.module.css";

interface Props {
  /** Gets the six digits once, when the sixth is typed. The caller closes the dialog. */
  success?: (digits: string) => void;
}

const LENGTH = 6;
const BLANK = 9;
const BACKSPACE = 11;
const KEY_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0];

/**
 * The six-digit transaction-password keypad. The digits live only in this dialog's state and in
 * the request the caller sends them with: nothing here checks, stores or logs them.
 */
export function WithdrawalPasswordSettingDialog({ success }: Props) {
  // The digits in typing order; a ref so that two taps within one frame still count right.
  const entered = useRef<string[]>([]);
  const [count, setCount] = useState(0);
  // Taps after the sixth digit (before the caller has closed the dialog) have nowhere to go.
  const complete = useRef(false);

  const tap = (index: number) => {
    if (complete.current || index === BLANK) return;
    const now = entered.current;
    if (index === BACKSPACE) {
      if (now.length === 0) return;
      entered.current = now.slice(0, -1);
    } else {
      entered.current = [...now, String(KEY_VALUES[index])];
    }
    setCount(entered.current.length);
    if (entered.current.length === LENGTH) {
      complete.current = true;
      success?.(entered.current.join(""));
    }
  };

  return (
    <DialogFrame
      title="输入支付密码"
      placement="bottom"
      testId="pay-password-dialog"
      className={styles.sheet}
    >
      <div className={styles.middle}>
        <div role="status" aria-label={`已输入${count}位`} className={styles.boxes}>
          {Array.from({ length: LENGTH }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
            <div key={i} data-testid="pay-password-box" className={styles.box}>
              {i < count ? "●" : ""}
            </div>
          ))}
        </div>
        <div className={styles.hint}>为了您的资金安全,请注意保护支付密码</div>
      </div>
      <div className={styles.keys}>
        {KEY_VALUES.map((value, i) => (
          <Key
            // biome-ignore lint/suspicious/noArrayIndexKey: keys are fixed positions
            key={i}
            index={i}
            value={value}
            onTap={() => tap(i)}
          />
        ))}
      </div>
    </DialogFrame>
  );
}

function Key({ index, value, onTap }: { index: number; value: number; onTap: () => void }) {
  const grey = index === BLANK || index === BACKSPACE;
  return (
    <PlainButton
      aria-label={index === BACKSPACE ? "删除" : index === BLANK ? undefined : String(value)}
      aria-hidden={index === BLANK || undefined}
      tabIndex={index === BLANK ? -1 : undefined}
      onClick={onTap}
      className={classNames(styles.key, grey && styles.grey)}
    >
      {index === BACKSPACE ? (
        <TextDeletionOutline className={styles.backspace} />
      ) : index === BLANK ? (
        ""
      ) : (
        value
      )}
    </PlainButton>
  );
}

/**
 * Asks for the transaction password: the six digits, or null when the user closed the keypad.
 * The dialog is closed before the promise settles; send the digits as "paypass".
 */
export function askPayPassword(): Promise<string | null> {
  let digits: string | null = null;
  const route = PopRoute(
    <WithdrawalPasswordSettingDialog
      success={(d) => {
        digits = d;
        route.close();
      }}
    />,
    { barrierDismissible: false },
  );
  return navigatorKey.current.push(route).then(() => digits);
}
