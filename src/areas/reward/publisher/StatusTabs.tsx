import { Tabs } from "antd-mobile";
import type { MouseEvent } from "react";
import { classNames } from "@/kit/primitives";
import styles from "./StatusTabs.module.css";

interface Props {
  titles: readonly string[];
  index: number;
  /** Every tap on a tab, the selected one too (a tap there reloads). */
  onTap: (index: number) => void;
  className?: string;
}

/** The reward screens' scrolling tab strip: the whole tab takes the tap, not only its label. */
export function StatusTabs({ titles, index, onTap, className }: Props) {
  // The strip reports a change only; a tap on the selected tab is caught on its way up.
  const tapSelected = (e: MouseEvent) => {
    if ((e.target as Element).closest(".adm-tabs-tab-active")) onTap(index);
  };
  return (
    <div className={classNames(styles.strip, className)} onClick={tapSelected}>
      <Tabs className={styles.tabs} activeKey={String(index)} onChange={(key) => onTap(Number(key))}>
        {titles.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={<span className={classNames(styles.tab, i === index && styles.tabOn)}>{title}</span>}
          />
        ))}
      </Tabs>
    </div>
  );
}
