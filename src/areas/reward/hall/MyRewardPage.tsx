/*
 * Lists the tasks the user has taken, one status tab at a time, and carries out the actions
 * offered on each row. The tab index and a reload counter together form the list's key, and
 * bumping the counter is how a tab tap, a finished request or a return from the detail screen asks
 * for fresh rows. A button tap goes from the card to act, which shows a text, opens the chat or
 * starts a confirmed request. A complaint takes two dialogs, a confirmation and then a reason.
 */
import { useEffect, useState } from "react";
import { askText, confirmThenSend } from "@/areas/reward/dialogs";
import { StatusTabs } from "@/areas/reward/publisher/StatusTabs";
import { Alert } from "@/kit/alert";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE_BUT_ERROR, apiUrls, log, postAsync, replyCode, replyMsg, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./MyRewardPage.module.css";
import { TaskRowCard } from "./TaskRowCard";
import { TAKEN_TABS, type TakenAction, takenRowParts } from "./takenStatus";

const OFFICIAL_TEXT = "此悬赏为官方发布，请加qq群联系客服~";
const EMPTY_REASON_TEXT = "投诉原因不能为空";
const TAKEN_TITLES = TAKEN_TABS.map((t) => t.title);

/** "我的任务": the reward tasks the user has taken, by status. */
export function MyRewardPage() {
  const api = useApi();
  const { run } = useAction(api);
  const [tabIndex, setTabIndex] = useState(0);
  const [reload, setReload] = useState(0);
  // Tapping the third tab on a new screen turns the key from "0:0" into "2:1". Tapping it again
  // gives "2:2", so the key changes even when the tab does not.
  const list = usePagedList<Json>({
    key: `${tabIndex}:${reload}`,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.get_my_reward_list, {
        page: String(page),
        status: TAKEN_TABS[tabIndex].status,
      });
      // A failed request gives no reply, and then there is nothing to log.
      if (reply) log(reply, "get_my_reward_list");
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });
  const again = () => setReload((n) => n + 1);

  useEffect(() => {
    if (list.loaded) performance.mark("ready:myReward");
  }, [list.loaded]);

  // The reply's message is toasted by confirmThenSend; reloadOn only decides from the code whether
  // the rows are stale.
  const ask = (
    question: string,
    url: string | undefined,
    fields: Record<string, string>,
    reloadOn: (code: string) => boolean,
  ) =>
    confirmThenSend(run, <span className={styles.question}>{question}</span>, url, fields, (code) => {
      if (reloadOn(code)) again();
    });

  const act = (action: TakenAction, row: Json) => {
    const oid = asText(row.id);
    const task = asMap(row.reward);
    switch (action) {
      case "取消":
        return void ask("确认取消报名吗?", apiUrls.cancel_reward, { oid }, (c) => c !== "error");
      case "查看理由":
        return Toast.toast(asText(row.because));
      case "联系商家": {
        // A publisher with uid "0" is the official one: the user gets a text instead of a chat.
        if (asText(task.uid) === "0") return Toast.toast(OFFICIAL_TEXT);
        const user = asMap(row.user);
        return void pushScreen("ChatPage", {
          uid: asText(task.uid),
          mobile: asText(user.mobile),
          rewardId: asText(task.id),
          avatar: asText(user.avatar),
        });
      }
      case "投诉":
        return void complain(oid);
      case "取消投诉":
        return void ask("取消已解决并取消投诉?", apiUrls.over_su_my_reward, { oid }, (c) => c !== "error");
    }
  };

  // Waits for the first dialog to close before opening the second. The flag is needed because the
  // closing itself is not read as an answer: only the confirm button sets it, so a dismissed
  // dialog ends here.
  const complain = async (oid: string) => {
    let confirmed = false;
    await Alert.alert({
      title: "系统提示",
      content: <span className={styles.question}>确认投诉此商家吗?</span>,
      success: (d) => {
        confirmed = true;
        d.close();
      },
    }).closed;
    if (!confirmed) return;
    askText({
      title: "投诉订单",
      label: "请输入投诉此商家的理由",
      emptyText: EMPTY_REASON_TEXT,
      underline: true,
      // The result of run goes back to askText, which keeps the dialog and its text when it is
      // null. A reply with a code other than "success" still closes the dialog, but the list is
      // not reloaded.
      send: (because) =>
        run({
          url: apiUrls.su_my_reward,
          fields: { oid, because },
          noOverlay: true,
          onReply: (reply) => {
            Toast.toast(replyMsg(reply));
            if (replyCode(reply) === "success") again();
          },
        }),
    });
  };

  return (
    <div data-testid="my-reward" className={styles.page}>
      <ScreenHeader title="我的任务" />
      <StatusTabs
        titles={TAKEN_TITLES}
        index={tabIndex}
        onTap={(i) => {
          setTabIndex(i);
          again();
        }}
      />
      <PagedListView
        className={styles.list}
        list={{ ...list, refresh: async () => again() }}
        itemKey={(row, i) => `${asText(row.id)}-${i}`}
        renderItem={(row) => (
          <TakenCard
            row={row}
            onAction={(a) => act(a, row)}
            onOpen={async () => {
              // The reload waits for pushScreen to settle, so that a status changed on the detail
              // screen can show up in the list.
              await pushScreen("RewardDetailPage", { rewardId: asText(row.reward_id) });
              again();
            }}
          />
        )}
      />
    </div>
  );
}

function TakenCard({
  row,
  onAction,
  onOpen,
}: {
  row: Json;
  onAction: (a: TakenAction) => void;
  onOpen: () => void;
}) {
  // The task's own data sits under "reward", while the order number, status and reason belong to
  // the row itself.
  const task = asMap(row.reward);
  // The row's status decides both which buttons appear and whether the reason is shown as a note.
  const { note, actions } = takenRowParts(row.status);
  return (
    <TaskRowCard
      testId="taken-row"
      caption={`订单号 ${asText(row.order_no)}`}
      statusText={asText(row.statusText)}
      pic={task.pic}
      name={`[${asText(task.class_name)}]${asText(task.name)}`}
      sub={asText(row.text)}
      money={asText(task.money)}
      note={note ? asText(row.because) : undefined}
      actions={actions}
      onAction={onAction}
      onOpen={onOpen}
    />
  );
}
