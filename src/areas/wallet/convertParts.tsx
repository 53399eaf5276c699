import { Button, Input } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useSettingField, useUserField, useUserModel } from "@/models/user";
import { apiUrls, type EndpointKey, log, useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { digitsOnly, quantityOf } from "./amounts";
import styles from "./convert.module.css";

/** The figures a conversion's rows are computed from. */
export interface ConvertInputs {
  /** `true_level_lv` of the user record: the user's fee rate. */
  rate: unknown;
  /** `bi_today_money` of the settings: today's RT price. */
  price: unknown;
}

type Row = readonly [label: string, value: ReactNode];

/** One direction of the conversion: its texts, the field it sends, and its rows. */
export interface Conversion {
  title: string;
  testId: string;
  readyMark: string;
  endpoint: EndpointKey;
  /** The form field the quantity is sent as. */
  sends: string;
  /** The balance row: its label and the user record's key. */
  balance: readonly [label: string, key: string];
  fieldLabel: string;
  hint: string;
  /** The toast for a missing or zero quantity. */
  refusal: string;
  submitText: string;
  /** The quantity the rows show before the field is first edited (afterwards an empty field counts 1). */
  untouched: number;
  /** The rows between the balance and the field, and the bold rows below it. */
  rows(n: number, inputs: ConvertInputs): { above: Row[]; below: Row[] };
}

/** A conversion screen: the balance, the rows, the quantity field, and the paid submit. */
export function ConvertScreen({ conversion: c }: { conversion: Conversion }) {
  const api = useApi();
  const { run, busy } = useAction(api);
  const [field, setField] = useState<string | null>(null);
  const balance = asText(useUserField(c.balance[1]));
  const rate = useUserField("true_level_lv");
  const price = useSettingField("bi_today_money");
  const n = field == null ? c.untouched : quantityOf(field, 1);
  const { above, below } = c.rows(n, { rate, price });

  useEffect(() => {
    performance.mark(`ready:${c.readyMark}`);
  }, [c.readyMark]);

  const submit = () => {
    if (field == null || digitsOnly(field) === "" || n === 0) {
      Toast.toast(c.refusal);
      return;
    }
    void run({
      url: apiUrls[c.endpoint],
      fields: { [c.sends]: String(n) },
      password: true,
      doneUnlessError: true,
      onSuccess: (reply) => {
        log(reply);
        useUserModel.getState().getUserInfo();
      },
      onFailure: (reply) => log(reply),
    });
  };

  return (
    <div className={styles.screen} data-testid={c.testId}>
      <ScreenHeader title={c.title} />
      <div className={styles.body}>
        <ConvertCard title={c.title}>
          <Line label={c.balance[0]}>{balance}</Line>
          {above.map(([label, value]) => (
            <Line key={label} label={label}>
              {value}
            </Line>
          ))}
          <Line label={c.fieldLabel}>
            <Input
              className={styles.field}
              inputMode="numeric"
              placeholder={c.hint}
              value={field ?? ""}
              onChange={(v) => setField(digitsOnly(v))}
            />
          </Line>
          {below.map(([label, value]) => (
            <Line key={label} label={label} strong>
              {value}
            </Line>
          ))}
        </ConvertCard>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={submit}>
          {c.submitText}
        </Button>
      </div>
    </div>
  );
}

/** The conversion card: a tap beside the field hides the keyboard. */
export function ConvertCard({ title, children }: { title: string; children: ReactNode }) {
  const blur = (target: EventTarget) => {
    if (target instanceof HTMLInputElement) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div className={styles.card} onClick={(e) => blur(e.target)}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </div>
  );
}

/** One row of the card: a label at the left, its value at the right. */
export function Line({ label, strong, children }: { label: string; strong?: boolean; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={strong ? styles.strong : styles.value}>{children}</span>
    </div>
  );
}
