/*
 * Lists the tasks the user has taken, one status tab at a time, and carries out the buttons on
 * each row. The tab index and a reload counter form the list's key; tab taps, pull-to-refresh,
 * returns from the detail screen and accepted replies all reload by raising that counter.
 * takenRowParts picks a row's buttons from its status, TakenCard hands the tapped caption up to
 * act, and act shows a toast, opens the chat, or posts through ask or complain.
 */
import { Button, Input, Tabs } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { apiUrls, log, postAsync, type Reply, replyCode, replyMsg, useApi } from "@/net/api";
import { pushScreen } from "@/screens";
import { figureText } from "@/ui/numbers";
import { classNames, Ellipsis } from "@/ui/primitives";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { Alert } from "@/widgets/alert";
import { PagedListView } from "@/widgets/PagedListView";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { ServerImage } from "@/widgets/ServerImage";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import styles from "./MyRewardPage.module.css";
import { TAKEN_TABS, type TakenAction, takenRowParts } from "./takenStatus";

const OFFICIAL_TEXT = "此悬赏为官方发布，请加qq群联系客服~";
const EMPTY_REASON_TEXT = "投诉原因不能为空";

/** "我的任务": the reward tasks the user has taken, by status. */
export function MyRewardPage() {
  const api = useApi();
  const { run } = useAction(api);
  // An index into TAKEN_TABS, not a status: index 3 is sent to the server as status "-2".
  const [tabIndex, setTabIndex] = useState(0);
  const [reload, setReload] = useState(0);
  // The key changes with either number, so the third tab tapped on a fresh page moves it from
  // "0:0" to "2:1" and the list starts over for the new status.
  const list = usePagedList<Json>({
    key: `${tabIndex}:${reload}`,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.get_my_reward_list, {
        page: String(page),
        status: TAKEN_TABS[tabIndex].status,
      });
      // Without a reply there is nothing to log, and the empty result still goes back to the hook,
      // which has to deal with it.
      if (reply) log(reply, "get_my_reward_list");
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });
  // The updater form matters because reply handlers can run several renders after they were
  // created; adding to a captured count could repeat an earlier key and skip the reload.
  const again = () => setReload((n) => n + 1);

  useEffect(() => {
    if (list.loaded) performance.mark("ready:myReward");
  }, [list.loaded]);

  // Shared path of the two cancelling actions: confirm, post, toast the message, then reload if
  // reloadOn accepts the reply's code.
  const ask = (
    question: string,
    url: string | undefined,
    fields: Record<string, string>,
    reloadOn: (code: string) => boolean,
  ) =>
    run({
      url,
      fields,
      noOverlay: true,
      confirm: { title: "系统提示", content: <span className={styles.question}>{question}</span> },
      onReply: (reply: Reply) => {
        Toast.toast(replyMsg(reply));
        if (reloadOn(replyCode(reply))) again();
      },
    });

  // The captions are also the switch's cases, so a new TakenAction needs a case here as well as a
  // place in takenRowParts.
  const act = (action: TakenAction, row: Json) => {
    // Two ids are in play: row.id is the taken order, which the posts send as oid, while
    // row.reward.id is the task, which only the chat gets.
    const oid = asText(row.id);
    const task = asMap(row.reward);
    switch (action) {
      case "取消":
        return void ask("确认取消报名吗?", apiUrls.cancel_reward, { oid }, (c) => c !== "error");
      case "查看理由":
        // Rows with this button have no inline note, so the toast is where their because text
        // appears.
        return Toast.toast(asText(row.because));
      case "联系商家": {
        // A task whose uid is "0" has no merchant to chat with, so this check must come before the
        // push.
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
        // complain is declared further down, which works because act runs on a tap, after the
        // render has assigned both.
        return void complain(oid);
      case "取消投诉":
        return void ask("取消已解决并取消投诉?", apiUrls.over_su_my_reward, { oid }, (c) => c !== "error");
    }
  };

  // Two dialogs in sequence: the first only confirms the intent, the second collects the reason
  // and posts it.
  const complain = async (oid: string) => {
    let confirmed = false;
    await Alert.alert({
      title: "系统提示",
      content: <span className={styles.question}>确认投诉此商家吗?</span>,
      success: (d) => {
        // Set before the close, so the flag is already true when the awaited promise resumes; left
        // false, it ends the complaint there.
        confirmed = true;
        d.close();
      },
    }).closed;
    if (!confirmed) return;
    // The reason belongs to this dialog: empty when it opens, gone when it closes.
    const reason = { text: "" };
    // Stops a second tap on the confirm button from posting twice. It is set only after the reason
    // passes the check, so an empty attempt does not lock the dialog.
    let sent = false;
    Alert.alert({
      title: "投诉订单",
      content: <ReasonField onChange={(t) => (reason.text = t)} />,
      success: (d) => {
        if (sent) return;
        // Returning without d.close() keeps the dialog open, so the user can type a reason and
        // confirm again.
        if (reason.text === "") {
          Toast.toast(EMPTY_REASON_TEXT);
          return;
        }
        sent = true;
        d.close();
        void run({
          url: apiUrls.su_my_reward,
          fields: { oid, because: reason.text },
          noOverlay: true,
          onReply: (reply) => {
            Toast.toast(replyMsg(reply));
            // Stricter than the cancelling actions: the list reloads on "success" alone, not on
            // every code but "error".
            if (replyCode(reply) === "success") again();
          },
        });
      },
    });
  };

  return (
    <div data-testid="my-reward" className={styles.page}>
      <ScreenHeader title="我的任务" />
      <Tabs className={styles.tabs} activeKey={String(tabIndex)}>
        {TAKEN_TABS.map((tab, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                className={classNames(styles.tab, i === tabIndex && styles.tabOn)}
                onClick={() => {
                  // Both updates land in one render, so the key changes once. Tapping the tab
                  // already shown still reloads, as the counter alone moves the key, say from
                  // "2:4" to "2:5".
                  setTabIndex(i);
                  again();
                }}
                onKeyDown={undefined}
              >
                {tab.title}
              </span>
            }
          />
        ))}
      </Tabs>
      <PagedListView
        className={styles.list}
        list={{ ...list, refresh: async () => again() }}
        itemKey={(row, i) => `${asText(row.id)}-${i}`}
        renderItem={(row) => (
          <TakenCard
            row={row}
            onAction={(a) => act(a, row)}
            onOpen={async () => {
              // The reload waits for the pushed screen's promise, so the list can pick up what was
              // changed there.
              await pushScreen("RewardDetailPage", { rewardId: asText(row.reward_id) });
              again();
            }}
          />
        )}
      />
    </div>
  );
}

/**
 * Holds its own text because the dialog's content element is created once, outside this page's
 * state; the caller gets each change through onChange.
 */
function ReasonField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState("");
  const ref = useRef(onChange);
  // Refreshed on every render, so the input handler calls the newest callback.
  ref.current = onChange;
  return (
    <Input
      className={styles.reason}
      aria-label="请输入投诉此商家的理由"
      placeholder="请输入投诉此商家的理由"
      value={text}
      onChange={(t) => {
        setText(t);
        ref.current(t);
      }}
    />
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
  const task = asMap(row.reward);
  const { note, actions } = takenRowParts(row.status);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's buttons are the keyboard path; the card tap is a shortcut
    <div data-testid="taken-row" className={styles.card} onClick={onOpen}>
      <div className={styles.top}>
        <span>{`订单号 ${asText(row.order_no)}`}</span>
        <span>{asText(row.statusText)}</span>
      </div>
      <div className={styles.body}>
        <ServerImage src={task.pic} className={styles.pic} fit="cover" />
        <div className={styles.texts}>
          <Ellipsis className={styles.name}>{`[${asText(task.class_name)}]${asText(task.name)}`}</Ellipsis>
          <span className={styles.grey}>{asText(row.text)}</span>
        </div>
        <span className={styles.money}>{`${figureText(task.money, "")}元`}</span>
      </div>
      {(note || actions.length > 0) && (
        <div className={styles.actions}>
          {note && <span className={styles.note}>{asText(row.because)}</span>}
          {actions.map((a) => (
            <Button
              key={a}
              size="mini"
              fill="outline"
              color="primary"
              onClick={(e) => {
                // Without this the tap would bubble to the card and open the detail screen as well
                // as run the action.
                e.stopPropagation();
                onAction(a);
              }}
            >
              {a}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
