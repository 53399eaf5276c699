/*
 * Shows the user's packages as a paged list under two tabs. The index of the selected tab is the
 * only state held here: it picks what loadMyJobPage asks for, keys the list, and decides how a
 * card is tagged. Rows are taken from a reply by myJobRows, collected by usePagedList, and handed
 * to PagedListView, which draws them through PackageCard.
 */
import { Tabs } from "antd-mobile";
import { InformationCircleOutline } from "antd-mobile-icons";
import { useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { classNames } from "@/kit/primitives";
import { RewardCard } from "@/kit/RewardCard";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useApi } from "@/net/api";
import { countText } from "@/ui/figures";
import { usePagedList } from "@/ui/usePagedList";
import { asMap, asText, type Json } from "@/ui/values";
import styles from "./MyJobPage.module.css";
import { loadMyJobPage, myJobRows } from "./requests";

/**
 * Position carries meaning: the index goes to loadMyJobPage as the type, and index 1 is what marks
 * a card as expired. Reordering the titles would put them over the wrong rows.
 */
const TABS = ["持有中", "已过期"] as const;

/** "我的任务包": the user's task packages, held and expired, paged. */
export function MyJobPage() {
  const api = useApi();
  const [currentType, setCurrentType] = useState(0);
  // The key changes with the tab, so the rows of one tab do not carry over into the other.
  const packages = usePagedList<Json>({
    key: currentType,
    loadPage: (page) => loadMyJobPage(api, currentType, page),
    rows: myJobRows,
  });

  return (
    <div data-testid="my-job" className={styles.page}>
      <ScreenHeader title="我的任务包" className={styles.header} />
      <Tabs
        className={styles.tabs}
        activeKey={String(currentType)}
        onChange={(key) => setCurrentType(Number(key))}
        stretch
      >
        {TABS.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span className={classNames(styles.tabTitle, i === currentType && styles.tabTitleOn)}>
                {title}
              </span>
            }
          />
        ))}
      </Tabs>
      <PagedListView
        className={styles.list}
        list={packages}
        pullToRefresh={false}
        itemKey={(row, i) => `${currentType}-${asText(row.id)}-${i}`}
        renderItem={(row) => <PackageCard row={row} expired={currentType === 1} />}
      />
    </div>
  );
}

/**
 * Whether a package is expired comes from the selected tab, not from the row, and it changes
 * nothing but the tag's text and style.
 */
function PackageCard({ row, expired }: { row: Json; expired: boolean }) {
  const machine = asMap(row.machine);
  return (
    <RewardCard
      data-testid="package-card"
      variant="package"
      className={styles.card}
      name={asText(machine.name)}
      tag={expired ? "已过期" : "持有中"}
      tagClassName={expired ? styles.expired : styles.held}
      cells={[
        ["总产出:", `${asText(row.total)}个`],
        ["日产出:", `${asText(row.dMoney)}个`],
        ["交易值:", `${asText(row.jon_num)}个`],
      ]}
      sectionIcon={<InformationCircleOutline className={styles.statIcon} />}
      sectionTitle="运行统计"
      sectionCells={[
        ["运行周期:", `${countText(machine.workTime)}天`],
        ["已运行:", `${countText(row.has_work_days)}天`],
        ["未运行:", `${countText(row.no_work_days)}天`],
      ]}
    />
  );
}
