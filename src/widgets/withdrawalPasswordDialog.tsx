import { CloseOutline, TextDeletionOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { useOptionalRoute } from "@/nav";
import { PopRoute } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";

interface Props {
  /** Gets the six digits once, when the sixth is typed. The caller closes the dialog. */
  success?: (digits: string) => void;
}

const LENGTH = 6;
const BLANK = 9;
const BACKSPACE = 11;
const KEY_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0];
const KEY_ASPECT = 1.953; // key width over height

/**
 * The six-digit transaction-password keypad. The digits live only in this dialog's state and in
 * the request the caller sends them with: nothing here checks, stores or logs them.
 */
export function WithdrawalPasswordSettingDialog({ success }: Props) {
  const route = useOptionalRoute();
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
    <div
      data-testid="pay-password-dialog"
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }}
    >
      <div
        role="dialog"
        aria-label="输入支付密码"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: "calc(100% * 7 / 12)",
          background: "#fff",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ position: "relative", padding: `${px(16)} 0`, textAlign: "center" }}>
          <span style={{ fontSize: px(18), fontWeight: 700, color: colors.black87 }}>输入支付密码</span>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => route?.close()}
            style={{
              position: "absolute",
              right: px(16),
              top: 0,
              bottom: 0,
              border: "none",
              background: "none",
              padding: 0,
              color: colors.black54,
              display: "flex",
              alignItems: "center",
            }}
          >
            <CloseOutline fontSize={px(20)} />
          </button>
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div
            role="status"
            aria-label={`已输入${count}位`}
            style={{
              margin: `0 ${px(16)}`,
              height: px(45),
              display: "flex",
              border: `0.6px solid ${colors.grey500}`,
              borderRadius: px(4),
            }}
          >
            {Array.from({ length: LENGTH }, (_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
                key={i}
                data-testid="pay-password-box"
                style={{
                  flex: 1,
                  display: "grid",
                  placeItems: "center",
                  fontSize: px(12),
                  borderRight: i < LENGTH - 1 ? "0.6px solid #CCCCCC" : undefined,
                }}
              >
                {i < count ? "●" : ""}
              </div>
            ))}
          </div>
          <div style={{ marginTop: px(10), textAlign: "center", fontSize: px(13), color: colors.black54 }}>
            为了您的资金安全,请注意保护支付密码
          </div>
        </div>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            // The design's 0.6 between keys rounds away on some screens: a full pixel always shows.
            gap: 1,
            paddingTop: 1,
            background: "rgba(0,0,0,0.12)",
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        >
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
      </div>
    </div>
  );
}

function Key({ index, value, onTap }: { index: number; value: number; onTap: () => void }) {
  const grey = index === BLANK || index === BACKSPACE;
  return (
    <button
      type="button"
      aria-label={index === BACKSPACE ? "删除" : index === BLANK ? undefined : String(value)}
      aria-hidden={index === BLANK || undefined}
      tabIndex={index === BLANK ? -1 : undefined}
      onClick={onTap}
      style={{
        aspectRatio: String(KEY_ASPECT),
        border: "none",
        padding: 0,
        background: grey ? "#F2F2F2" : "#fff",
        color: colors.black87,
        fontSize: px(26),
        display: "grid",
        placeItems: "center",
      }}
    >
      {index === BACKSPACE ? <TextDeletionOutline fontSize={px(24)} /> : index === BLANK ? "" : value}
    </button>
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
