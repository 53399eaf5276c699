import { useEffect, useState } from "react";
import { askText, confirmThenSend } from "@/areas/reward/dialogs";
import { TaskRowCard } from "@/areas/reward/hall/TaskRowCard";
import { copiedStep } from "@/areas/reward/publishing/step";
import { UsNumberTextInputFormatter } from "@/kit/onlyNumAndPointFormatter";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useAppModel } from "@/models/app";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, log, postAsync, replyCode, replyMsg, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./publisher.module.css";
import { PUSH_TABS, type PushAction, pushActionsOf, topFeeText } from "./pushRewardActions";
import { StatusTabs } from "./StatusTabs";

const PUSH_TITLES = PUSH_TABS.map((t) => t.title);

interface Props {
  /** The tab shown first (0 全部 … 7 未付款). */
  index?: number | string;
}

const toAmount = UsNumberTextInputFormatter(1);
const toDigits = (_old: string, next: string) => next.replace(/\D/g, "");

/** "我发布的任务": the user's published tasks under eight status tabs, with each status's actions. */
export function MyPushRewardPage({ index = 0 }: Props) {
  const api = useApi();
  const { run } = useAction(api);
  // The review address hands the index over as text.
  const wanted = Number(index);
  const start = Number.isInteger(wanted) && wanted >= 0 && wanted < PUSH_TABS.length ? wanted : 0;
  const [tab, setTab] = useState(start);
  const [reload, setReload] = useState(0);
  const list = usePagedList<Json>({
    key: `${tab}:${reload}`,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.get_my_create_reward_list, {
        page: String(page),
        status: PUSH_TABS[tab].status,
      });
      if (reply) log(reply, "get_my_create_reward_list");
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });
  const again = () => setReload((n) => n + 1);
  const refreshUser = () => useUserModel.getState().getUserInfo();

  useEffect(() => {
    if (list.loaded) performance.mark("ready:myPushReward");
  }, [list.loaded]);

  const question = (content: string) => <span className={styles.question}>{content}</span>;

  /** A confirmation, then the request; `msg` is toasted whatever the code. */
  const ask = (content: string, url: string | undefined, id: string, after: (code: string) => void) =>
    confirmThenSend(run, question(content), url, { reward_id: id }, after);

  const input = (
    title: string,
    label: string,
    confirmText: string,
    emptyText: string,
    shape: (old: string, next: string) => string,
    send: (value: string) => Promise<unknown>,
  ) => askText({ title, label, confirmText, emptyText, shape, send });

  const raise = (row: Json, url: string | undefined) =>
    input(
      `${asText(row.app_name)}-加价`,
      "请输入加价的金额",
      "确认加价",
      "加价的金额不能为空",
      toAmount,
      (money) =>
        run({
          url,
          fields: { money, reward_id: asText(row.id) },
          noOverlay: true,
          onReply: (reply) => {
            Toast.toast(replyMsg(reply));
            if (replyCode(reply) === "success") {
              again();
              refreshUser();
            }
          },
        }),
    );

  const act = (action: PushAction, row: Json) => {
    const id = asText(row.id);
    switch (action) {
      case "编辑任务步骤":
        useAppModel.getState().startEditing(row);
        return void pushScreen("RewardCreatePage").then(again);
      case "置顶": {
        // Computed as the confirmation opens, from the records at that moment.
        const fee = topFeeText(
          useUserModel.getState().setting.reward_top_money,
          useUserModel.getState().user.top_lv,
        );
        return void ask(`确认置顶吗? 置顶费用${fee}元`, apiUrls.top_my_reward, id, (code) => {
          // Topping leaves the list as it is; the fee moved DT.
          if (code === "success") refreshUser();
        });
      }
      case "加价":
        return raise(row, apiUrls.add_money_my_reward);
      case "名额":
        return input(
          `${asText(row.app_name)}-追加名额`,
          "请输入追加的用户数量",
          "确认追加",
          "名额不能为空",
          toDigits,
          (num) =>
            run({
              url: apiUrls.add_person_my_reward,
              fields: { num, reward_id: id },
              noOverlay: true,
              onReply: (reply) => {
                Toast.toast(replyMsg(reply));
                if (replyCode(reply) === "success") {
                  again();
                  refreshUser();
                }
              },
            }),
        );
      case "暂停":
        return void ask("确认暂停任务吗?", apiUrls.stop_my_reward, id, (c) => c !== "error" && again());
      case "开始":
        return void ask("确认恢复任务吗?", apiUrls.stop_my_reward, id, (c) => c !== "error" && again());
      case "结束":
        return void ask("确认结束吗?", apiUrls.over_my_reward, id, (c) => {
          if (c === "error") return;
          again();
          refreshUser();
        });
      case "审单":
        return void pushScreen("RewardShPage", { task: row });
      case "取消":
        return void ask("确认取消审核吗?", apiUrls.cancel_my_reward, id, (c) => c !== "error" && again());
      case "查看原因":
        return Toast.toast(asText(row.because));
      case "加价提交":
        return raise(row, apiUrls.add_money_reset_my_reward);
      case "复制任务":
        return void run({
          url: apiUrls.get_reward_step,
          fields: { reward_id: id },
          noOverlay: true,
          onReply: (reply) => {
            if (!Array.isArray(reply.list)) {
              Toast.toast(replyMsg(reply) || "获取任务步骤失败");
              return;
            }
            useAppModel.getState().startCopy(row, reply.list.map(copiedStep));
            log({ list: useAppModel.getState().rewardList }, "复制任务步骤");
            void pushScreen("RewardEditPage").then(again);
          },
        });
    }
  };

  return (
    <div data-testid="my-push-reward" className={styles.page}>
      <ScreenHeader title="我发布的任务" />
      <StatusTabs
        titles={PUSH_TITLES}
        index={tab}
        onTap={(i) => {
          setTab(i);
          again();
        }}
      />
      <PagedListView
        className={styles.list}
        list={{ ...list, refresh: async () => again() }}
        itemKey={(row, i) => `${asText(row.id)}-${i}`}
        renderItem={(row) => (
          <PushCard
            row={row}
            onAction={(a) => act(a, row)}
            onOpen={() => {
              if (asText(row.status) !== "0") return;
              void pushScreen("RewardDetailPage", { rewardId: asText(row.id) }).then(again);
            }}
          />
        )}
      />
    </div>
  );
}

function PushCard({
  row,
  onAction,
  onOpen,
}: {
  row: Json;
  onAction: (a: PushAction) => void;
  onOpen: () => void;
}) {
  return (
    <TaskRowCard
      testId="push-row"
      caption={`创建时间 ${asText(row.time)}`}
      statusText={asText(row.statusText)}
      pic={row.pic}
      roundPic
      name={`[${asText(row.class_name)}]${asText(row.name)}`}
      sub={`${asText(row.has_do_num)} 完成 | 剩余 ${asText(row.has_no_num)}`}
      money={asText(row.money)}
      actions={pushActionsOf(row.status)}
      roundButtons
      onAction={onAction}
      onOpen={onOpen}
    />
  );
}
