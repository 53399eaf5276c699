/*
 * Lists activities and lets the user claim one after a confirmation. The page holds a single list,
 * loaded on mount and again after a successful claim, and hands each record to a card that draws
 * it and reports taps. A tap goes through the claimed test, then the dialog, then the request
 * under a loading overlay. Whether an activity counts as claimed is read from `is_get` in the
 * loaded record and is not flipped locally, so the reload after a claim is what brings a button's
 * new state.
 */
import { SpinLoading } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useAppModel } from "@/models/app";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { apiUrls, replyMsg, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { Alert } from "@/widgets/alert";
import { EndMarker } from "@/widgets/LoadState";
import { showLoading } from "@/widgets/loading";
import { Toast } from "@/widgets/toast";
import { AppBar } from "./appBar";

export const ALREADY_CLAIMED_TEXT = "已经参与过此活动";

/** Only a true value (or its usual texts) counts as claimed: anything else leaves the claim open. */
export const isClaimed = (v: unknown): boolean => v === true || ["1", "true", "T"].includes(asText(v));

/** "星级达人奖励中心": the star-level activities and their one-tap claim. */
export function GiftPage() {
  const api = useApi();
  const route = useOptionalRoute();
  // null until the first reply: a spinner; then the cards, or the end marker for none.
  const [activities, setActivities] = useState<Json[] | null>(null);

  // Runs on mount and after a successful claim. The list is not set back to null first, so on a
  // reload the old cards stay up until the reply replaces them, with no spinner in between.
  const data = () =>
    api.post(apiUrls.active_job, {}, (reply) => setActivities(asList(reply.list).map(asMap)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once
  useEffect(() => {
    data();
  }, []);

  // Sends the claim itself, with the activity's id as `aid`. The already-claimed test and the
  // confirmation belong to `claim`, so call this only from there.
  const getJob = (activityId: string) =>
    showLoading((overlay) =>
      api.post(
        apiUrls.get_active_job,
        { aid: activityId },
        (reply) => {
          // The overlay goes before anything else, so the toast below does not appear under it.
          overlay.close();
          // Any other code changes nothing on the page; the user just gets the reply's message.
          if (reply.code === "success") {
            // `getState()` reaches the user model without subscribing, so the page does not render
            // again when the user record changes.
            useUserModel.getState().getUserInfo();
            data();
          }
          // Runs for success and refusal alike, without waiting for the two reloads above.
          Toast.toast(replyMsg(reply));
        },
        { overlay },
      ),
    );

  // Takes the whole record because it needs both `is_get` and `id`. A claimed activity ends here
  // with a toast and sends no request.
  const claim = (activity: Json) => {
    if (isClaimed(activity.is_get)) {
      Toast.toast(ALREADY_CLAIMED_TEXT);
      return;
    }
    Alert.alert({
      title: "系统提示",
      content: <span style={{ fontSize: px(14), color: colors.grey500 }}>确认领取吗?</span>,
      // The dialog is closed by hand before the request starts, so the loading overlay does not
      // share the screen with it.
      success: (dialog) => {
        dialog.close();
        getJob(asText(activity.id));
      },
    });
  };

  // The bar stays put while the box under it scrolls: that box takes the remaining height through
  // `flex: 1` and has its own `overflowY`.
  return (
    <div
      data-testid="gift-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#f5f5f5",
      }}
    >
      <AppBar title="星级达人奖励中心" onBack={() => route?.close()} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${px(10)} ${px(12)} ${px(20)}` }}>
        {activities === null ? (
          <div style={{ height: px(100), display: "grid", placeItems: "center" }}>
            <SpinLoading color="primary" />
          </div>
        ) : activities.length === 0 ? (
          <EndMarker />
        ) : (
          activities.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole, never reordered; ids may be missing
            <ActivityCard key={`${asText(a.id)}-${i}`} activity={a} onClaim={() => claim(a)} />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * React reads the bare 0.5 as CSS pixels, so this hairline does not go through `px` as the other
 * sizes do.
 */
const divider: CSSProperties = { height: 0.5, background: "#eee" };
/**
 * The ellipsis needs all three properties together. The hidden overflow also lets the activity's
 * name shrink inside its flex row, so a long name does not push the tag out.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function ActivityCard({ activity: a, onClaim }: { activity: Json; onClaim(): void }) {
  // The same test as in `claim`, so the grey button and the toast agree. The button is not
  // disabled when claimed: a tap still reaches `claim`, which explains why nothing happens.
  const claimed = isClaimed(a.is_get);
  const accent = useAppModel((s) => s.color);
  return (
    <div
      data-testid="gift-card"
      style={{
        background: "#fff",
        borderRadius: px(8),
        boxShadow: "0 2px 8px rgba(0,0,0,0.06)",
        marginBottom: px(12),
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: px(8), padding: px(10) }}>
        <img src="/assets/job/buy1.svg" alt="" style={{ width: px(30) }} />
        <span style={{ ...oneLine, flex: 1, fontSize: px(15), color: colors.black87 }}>{asText(a.name)}</span>
        <span
          style={{
            background: "#F9A825",
            color: "#fff",
            fontSize: px(12),
            borderRadius: px(4),
            padding: `${px(2)} ${px(6)}`,
          }}
        >
          {asText(a.tag)}
        </span>
      </div>
      <div style={divider} />
      <Cells size={12}>
        <Cell label="运行周期:" value={`${asText(a.workTime)}天`} />
        <Cell label="日产:" value={`${asText(a.dMoney)}个`} />
        <Cell label="总产出:" value={`${asText(a.total)}个`} />
      </Cells>
      <div style={divider} />
      <div style={{ background: "#f7f7f7", height: px(50), padding: `${px(4)} ${px(10)}` }}>
        <div style={{ display: "flex", alignItems: "center", gap: px(4), color: accent, fontSize: px(12) }}>
          <QuestionCircleOutline />
          领取条件
        </div>
        <Cells size={11} plain>
          <Cell ground="transparent" label="直推实名:" value={`${asText(a.one_person_num)}人`} />
          <Cell ground="transparent" label="小区繁荣值:" value={asText(a.team_person_num)} />
          <Cell ground="transparent" label="团队繁荣值:" value={asText(a.team_job_num)} />
        </Cells>
      </div>
      <div style={divider} />
      <div style={{ padding: px(10) }}>
        <button
          type="button"
          onClick={onClaim}
          style={{
            width: "100%",
            height: px(40),
            border: "none",
            borderRadius: px(6),
            color: "#fff",
            fontWeight: 700,
            fontSize: px(15),
            background: claimed ? colors.grey300 : accent,
          }}
        >
          {claimed ? "已领取" : "确认领取"}
        </button>
      </div>
    </div>
  );
}

/**
 * Three equal columns, so it expects three cells. `plain` drops both the gap and the grey ground,
 * for use on a panel that has its own colour.
 */
function Cells({ children, size, plain }: { children: ReactNode; size: number; plain?: boolean }) {
  // Thin vertical lines between the cells: the grid's gap shows its grey ground.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        columnGap: plain ? 0 : 0.5,
        background: plain ? "transparent" : "#eee",
        fontSize: px(size),
        margin: plain ? `${px(6)} 0 0` : `${px(10)} 0`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The white default ground covers the grey of `Cells` and leaves just the gaps visible as lines.
 * Inside a plain `Cells` pass "transparent", or white boxes would show on the panel.
 */
function Cell({ label, value, ground = "#fff" }: { label: string; value: string; ground?: string }) {
  return (
    <div style={{ ...oneLine, textAlign: "center", background: ground, color: colors.black54 }}>
      {label}
      <span style={{ fontWeight: 500, color: colors.black87 }}>{value}</span>
    </div>
  );
}
