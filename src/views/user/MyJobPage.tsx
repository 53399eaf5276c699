/*
 * Shows task packages under two tabs and loads the chosen tab page by page. The selected tab index
 * drives everything: it goes into the request as `type`, into the list as its key, and decides
 * whether the cards are marked expired. Replies become row maps through usePagedList,
 * PagedListView draws them as PackageCards, and a card lays out its figures with Cells and Cell.
 */
import { Tabs } from "antd-mobile";
import { InformationCircleOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useState } from "react";
import { useAppModel } from "@/models/app";
import { useOptionalRoute } from "@/nav";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { AppBar } from "@/views/job/appBar";
import { PagedListView } from "@/widgets/PagedListView";

/**
 * The order matters: a title's position is its tab key and also the `type` sent to the server, so
 * 0 asks for held packages and 1 for expired ones.
 */
const TABS = ["持有中", "已过期"] as const;
/**
 * The three properties work together: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden. Hidden overflow also lets a flex or grid item shrink below its text width,
 * so a long name does not push the badge out of the card.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** "我的任务包": the user's task packages, held and expired, paged. */
export function MyJobPage() {
  const api = useApi();
  const route = useOptionalRoute();
  const accent = useAppModel((s) => s.color);
  // Kept as a number to compare with the tab index; Tabs works with string keys, so it is
  // converted on the way in and out.
  const [currentType, setCurrentType] = useState(0);
  const packages = usePagedList<Json>({
    key: currentType,
    // Both values are posted as text: page 2 of the expired tab sends page "2" and type "1".
    loadPage: (page) => postAsync(api, apiUrls.myJob, { page: String(page), type: String(currentType) }),
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // A column in which the bar and tabs keep their height and the list takes the rest; `minHeight:
  // 0` lets that part shrink so its rows scroll inside it. The card key joins tab, id and index,
  // as in "1-57-3", so a tab change remounts the card at a position instead of reusing it.
  return (
    <div
      data-testid="my-job"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#f5f5f5",
      }}
    >
      <AppBar title="我的任务包" onBack={() => route?.close()} />
      <div style={{ margin: `${px(8)} ${px(12)} 0`, background: "#fff", borderRadius: px(8), flex: "none" }}>
        <Tabs
          activeKey={String(currentType)}
          onChange={(key) => setCurrentType(Number(key))}
          stretch
          style={{
            "--title-font-size": px(13),
            "--active-title-color": accent,
            "--active-line-color": accent,
            "--active-line-height": "2px",
            "--content-padding": "0",
          }}
        >
          {TABS.map((title, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span style={{ fontWeight: 700, color: i === currentType ? accent : colors.black54 }}>
                  {title}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={packages}
          pullToRefresh={false}
          renderItem={(row, i) => (
            <PackageCard
              key={`${currentType}-${asText(row.id)}-${i}`}
              row={row}
              expired={currentType === 1}
            />
          )}
        />
      </div>
    </div>
  );
}

const divider: CSSProperties = { height: 0.5, background: "#eee" };

/**
 * `expired` comes from the selected tab, not from the row, and changes only the badge's text and
 * gradient.
 */
function PackageCard({ row, expired }: { row: Json; expired: boolean }) {
  // The name and the running period belong to the nested machine; the other figures are read from
  // the row itself.
  const machine = asMap(row.machine);
  const accent = useAppModel((s) => s.color);
  return (
    <div
      data-testid="package-card"
      style={{
        margin: `${px(10)} ${px(12)} 0`,
        background: "#fff",
        borderRadius: px(8),
        boxShadow: "0 2px 8px rgba(0,0,0,0.06)",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: px(8), padding: px(10) }}>
        <img src="/assets/job/buy1.svg" alt="" style={{ width: px(30) }} />
        <span style={{ ...oneLine, flex: 1, fontSize: px(15), color: colors.black87 }}>
          {asText(machine.name)}
        </span>
        <span
          style={{
            color: "#fff",
            fontSize: px(12),
            borderRadius: px(4),
            padding: `${px(2)} ${px(6)}`,
            background: expired
              ? "linear-gradient(90deg, #BDBDBD, #9E9E9E)"
              : `linear-gradient(90deg, #FF8A80, ${colors.redAccent})`,
          }}
        >
          {expired ? "已过期" : "持有中"}
        </span>
      </div>
      <div style={divider} />
      <Cells size={12}>
        <Cell label="总产出:" value={`${asText(row.total)}个`} />
        <Cell label="日产出:" value={`${asText(row.dMoney)}个`} />
        <Cell label="交易值:" value={`${asText(row.jon_num)}个`} />
      </Cells>
      <div style={divider} />
      <div style={{ background: "#f7f7f7", padding: `${px(6)} ${px(10)}` }}>
        <div style={{ display: "flex", alignItems: "center", gap: px(4), color: accent, fontSize: px(12) }}>
          <InformationCircleOutline fontSize={px(14)} />
          运行统计
        </div>
        <Cells size={11}>
          <Cell label="运行周期:" value={`${asText(machine.workTime)}天`} />
          <Cell label="已运行:" value={`${asText(row.has_work_days)}天`} />
          <Cell label="未运行:" value={`${asText(row.no_work_days)}天`} />
        </Cells>
      </div>
      <div style={divider} />
    </div>
  );
}

/**
 * Three equal columns, so a fourth child would wrap onto a second line. The font size is set here
 * and inherited by the labels and values.
 */
function Cells({ children, size }: { children: ReactNode; size: number }) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        fontSize: px(size),
        padding: `${px(8)} 0`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The value arrives with its unit already attached. Label and value share one clipped line, so a
 * long figure ends in an ellipsis and the column keeps its third of the width.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ ...oneLine, textAlign: "center", color: colors.black54 }}>
      {label}
      <span style={{ fontWeight: 500 }}>{value}</span>
    </span>
  );
}
