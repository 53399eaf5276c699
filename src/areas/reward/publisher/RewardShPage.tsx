import { LinkOutline, UploadOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { askText, confirmThenSend } from "@/areas/reward/dialogs";
import { MemberAvatar } from "@/areas/reward/hall/MemberAvatar";
import { confirm } from "@/kit/alert";
import { copyWithToast } from "@/kit/links";
import { openGallery } from "@/kit/openGallery";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, type Reply, replyCode, replyMsg, useApi } from "@/net/api";
import { classifyLink, openExternal } from "@/platform/links";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./publisher.module.css";

interface Props {
  /** The published task's whole record. */
  task: Json;
}

const TYPES = ["待审核", "已审核", "已拒绝", "投诉中"];
const COPIED_TEXT = "已复制下载地址至剪切板，请用电脑浏览器或手机浏览器打开";

/** A web address, or "" for anything the link policy refuses. */
const webUrl = (raw: unknown): string => {
  const link = classifyLink(asText(raw));
  return link.kind === "web" ? link.url : "";
};

/** The audit of one published task's submissions: approve, reject, complain, pictures and the zip export. */
export function RewardShPage({ task: raw }: Props) {
  const task = asMap(raw);
  const rewardId = asText(task.id);
  const api = useApi();
  const { run } = useAction(api);
  const [type, setType] = useState(0);
  const [reload, setReload] = useState(0);
  const [downUrl, setDownUrl] = useState(() => webUrl(task.down_url));
  const list = usePagedList<Json>({
    key: `${type}:${reload}`,
    loadPage: (page) =>
      postAsync(api, apiUrls.my_reward_log, { page: String(page), type: String(type), reward_id: rewardId }),
    rows: (reply) => asList(reply.list).map(asMap),
  });
  const again = () => setReload((n) => n + 1);

  useEffect(() => {
    if (list.loaded) performance.mark("ready:rewardSh");
  }, [list.loaded]);

  /** The shared reply rule of the audit actions. */
  const audited = (reply: Reply) => {
    Toast.toast(replyMsg(reply));
    if (replyCode(reply) === "success") again();
  };

  const approve = (row: Json) =>
    confirmThenSend(
      run,
      <span className={styles.question}>确认通过审核吗?</span>,
      apiUrls.agree_reward,
      { log_id: asText(row.id) },
      (code) => code === "success" && again(),
    );

  const reasonDialog = (
    title: string,
    label: string,
    emptyText: string,
    send: (because: string) => Promise<unknown>,
  ) => askText({ title, label, emptyText, send });

  const reject = (row: Json) =>
    reasonDialog("拒绝任务", "请输入拒绝的原因", "拒绝原因不能为空", (because) =>
      run({
        url: apiUrls.disagree_reward,
        fields: { log_id: asText(row.id), because },
        noOverlay: true,
        onReply: audited,
      }),
    );

  const complain = async (row: Json) => {
    if (
      !(await confirm({
        title: "系统提示",
        content: <span className={styles.question}>确认投诉此用户吗?</span>,
      }))
    )
      return;
    reasonDialog("投诉订单", "请输入投诉此用户的理由", "投诉原因不能为空", (because) =>
      run({
        url: apiUrls.store_su_my_reward,
        fields: { oid: asText(row.id), because },
        noOverlay: true,
        onReply: audited,
      }),
    );
  };

  const pictures = (row: Json) => {
    const album = asList(row.album).map(webUrl).filter(Boolean);
    if (album.length === 0) return Toast.toast("暂无图片可查看");
    void openGallery(album);
  };

  const chat = (row: Json) =>
    void pushScreen("ChatPage", {
      uid: asText(row.user_id),
      mobile: asText(row.mobile),
      rewardId: asText(row.reward_id),
      avatar: asText(row.avatar),
    });

  const exportZip = () => {
    const fee = asText(useUserModel.getState().setting.reward_export_money);
    void run({
      url: apiUrls.make_reward_zip_url,
      fields: { reward_id: rewardId },
      noOverlay: true,
      confirm: {
        title: "系统提示",
        confirmText: "确认导出",
        content: (
          <span className={styles.question}>{`由于导出资源占用资源过大，我们需要收取费用${fee}元`}</span>
        ),
      },
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        const url = webUrl(reply.url);
        if (!url) return;
        setDownUrl(url);
        // The fee moved DT.
        useUserModel.getState().getUserInfo();
      },
    });
  };

  const download = async () => {
    // Copy first: the new tab would take the focus the clipboard needs. A download link would
    // navigate the app's own tab away (browsers ignore `download` across origins).
    await copyWithToast(downUrl, COPIED_TEXT);
    await openExternal(downUrl);
  };

  const controls = downUrl ? (
    <span className={styles.bandActions}>
      <PlainButton onClick={() => void download()}>
        <LinkOutline /> 下载地址
      </PlainButton>
      <PlainButton onClick={exportZip}>
        <UploadOutline /> 重新导出
      </PlainButton>
    </span>
  ) : (
    <span className={styles.bandActions}>
      <PlainButton onClick={exportZip}>
        <UploadOutline /> 导出
      </PlainButton>
    </span>
  );

  return (
    <div data-testid="reward-sh" className={styles.page}>
      <div className={styles.auditBand}>
        <ScreenHeader
          className={styles.auditHeader}
          title={asText(task.app_name)}
          transparent
          light
          right={controls}
        />
      </div>
      <div className={styles.auditCard}>
        <div className={styles.typeTabs} role="tablist">
          {TYPES.map((t, i) => (
            <PlainButton
              key={t}
              role="tab"
              aria-selected={i === type}
              className={classNames(styles.typeTab, i === type && styles.typeTabOn)}
              onClick={() => {
                setType(i);
                again();
              }}
            >
              {t}
              <span className={styles.typeBar} />
            </PlainButton>
          ))}
        </div>
        <PagedListView
          className={styles.list}
          list={{ ...list, refresh: async () => again() }}
          itemKey={(row, i) => `${asText(row.id)}-${i}`}
          renderItem={(row) => (
            <div data-testid="audit-row" className={styles.auditRow}>
              <MemberAvatar src={row.avatar} vip={row.is_vip === true} icon={row.icon} />
              <div className={styles.texts}>
                <Ellipsis>{asText(row.text)}</Ellipsis>
                <PlainButton className={styles.pictures} onClick={() => pictures(row)}>
                  查看图片,可左右切换
                </PlainButton>
              </div>
              <div className={styles.rowControls}>
                {type === 0 && (
                  <>
                    <PlainButton className={styles.pass} onClick={() => void approve(row)}>
                      通过
                    </PlainButton>
                    <PlainButton className={styles.refuse} onClick={() => reject(row)}>
                      拒绝
                    </PlainButton>
                  </>
                )}
                {type === 1 && <span className={styles.mute}>已通过</span>}
                {type === 2 && (
                  <PlainButton className={styles.mute} onClick={() => Toast.toast(asText(row.because))}>
                    查看原因
                  </PlainButton>
                )}
                {type === 3 && (
                  <>
                    <PlainButton className={styles.mute} onClick={() => Toast.toast(asText(row.su_because))}>
                      查看原因
                    </PlainButton>
                    {asText(row.store_is_su) === "0" ? (
                      <PlainButton className={styles.pass} onClick={() => void complain(row)}>
                        投诉用户
                      </PlainButton>
                    ) : (
                      <span className={styles.pass}>等待处理</span>
                    )}
                    <PlainButton className={styles.contact} onClick={() => chat(row)}>
                      联系用户
                    </PlainButton>
                  </>
                )}
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
