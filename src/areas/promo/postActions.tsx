/*
 * Supplies the action sheet that screens with posts share, and the requests behind it. A screen
 * renders the returned sheet and calls open with a post; that post is the state that both shows
 * the sheet and decides which entries it has. Top, delete and report each show the server's
 * message and then call the screen's callback, which is where a list gets refreshed. Refs hold the
 * report's typed reason and its in-progress flag, because the dialog's callbacks outlive a single
 * render.
 */
import { Input } from "antd-mobile";
import {
  DeleteOutline,
  ExclamationTriangleOutline,
  GiftOutline,
  LinkOutline,
  MessageOutline,
  UploadOutline,
} from "antd-mobile-icons";
import { type ReactNode, useRef, useState } from "react";
import { authorOf, integerId, isOwnPost, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { Alert, confirm } from "@/kit/alert";
import { BottomSheet } from "@/kit/BottomSheet";
import { INVALID_LINK_TEXT } from "@/kit/links";
import { PlainButton } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { runAction, useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useBackHandler } from "@/nav";
import { apiUrls, doneUnlessError, failText, isSuccess, replyMsg, type ScreenApi } from "@/net/api";
import { classifyLink, openExternal } from "@/platform/links";
import { useOneAtATime } from "@/ui/useOneAtATime";
import { asText } from "@/ui/values";
import styles from "./postActions.module.css";
import { withVideoGate } from "./videoGate";

export const NO_URL_TEXT = "暂无网址";
export const NOT_OPEN_TEXT = "暂未开放";
export const EMPTY_REASON_TEXT = "举报诉原因不能为空";
export const REASON_HINT = "请输入举报此信息的理由";
/** What the detail closes with after its post was deleted. */
export const DELETED = "deleted";

export interface PostActionsOptions {
  api: ScreenApi;
  /** The detail screen: a top first passes the video-advert gate. */
  gateTop?: boolean;
  /** After a top that "error" did not refuse. */
  onTopped?(): void;
  /** After a delete that "error" did not refuse. */
  onDeleted?(): void;
  /** After a report answered "success". */
  onReported?(): void;
}

/**
 * A project link from a post: "" toasts "暂无网址"; http and https open outside the app; any
 * other scheme opens nothing and toasts "链接无效".
 */
export function openProjectLink(url: unknown): void {
  const text = asText(url);
  if (text === "") {
    Toast.toast(NO_URL_TEXT);
    return;
  }
  if (classifyLink(text).kind !== "web") {
    Toast.toast(INVALID_LINK_TEXT);
    return;
  }
  void openExternal(text);
}

/**
 * The post action sheet and its handlers, for a screen that shows posts: top and delete for
 * one's own post; chat, reward, the project link and a report for another's.
 */
export function usePostActions({ api, gateTop, onTopped, onDeleted, onReported }: PostActionsOptions) {
  const [post, setPost] = useState<StarPost | null>(null);
  const userId = useUserModel((s) => s.user.id);
  const del = useAction(api);
  // Emptied only when a report is answered, so a reason typed before a dismissed or failed report
  // is offered again.
  const reason = useRef("");
  // A ref and not state: a second tap in the same tick must already see the new value, without
  // waiting for a render.
  const reporting = useRef(false);
  const close = () => setPost(null);
  // The back key closes an open sheet before it closes the screen.
  const sheetOpen = post != null;
  // True lets the back key go on to the screen, false uses it up.
  useBackHandler(() => {
    if (!sheetOpen) return true;
    close();
    return false;
  });

  // Both branches are awaited, so the action lasts until the gate or the request is over. The id
  // goes out as plain text: "0012" stays "0012", unlike in delete and report.
  const top = useOneAtATime(async (target: StarPost) => {
    const send = () =>
      runAction(api, {
        url: apiUrls.top_my_advert,
        fields: { advert_id: asText(target.id) },
        noOverlay: true,
        // The sheet closes here and not at the tap, so it stays open when the gate holds the
        // request back or no reply comes.
        onReply: (reply) => {
          close();
          Toast.toast(isSuccess(reply) ? replyMsg(reply) : failText(reply));
          if (doneUnlessError(reply)) onTopped?.();
        },
      });
    if (gateTop) await withVideoGate(send);
    else await send();
  });

  // The post comes in as an argument, so closing the sheet, which sets the state to null, does not
  // take it away from the request.
  const remove = (target: StarPost) => {
    close();
    void del.run({
      url: apiUrls.delete_my_advert,
      fields: { advert_id: integerId(target.id) },
      confirm: { title: "系统提示", content: <Grey>确认删除吗？</Grey> },
      onReply: (reply) => {
        Toast.toast(isSuccess(reply) ? replyMsg(reply) : failText(reply));
        if (doneUnlessError(reply)) onDeleted?.();
      },
    });
  };

  const report = async (target: StarPost) => {
    close();
    // Checked after the sheet has closed: a tap during a running report closes the sheet but asks
    // nothing.
    if (reporting.current) return;
    if (!(await confirm({ title: "系统提示", content: <Grey>确认举报此项目吗?</Grey> }))) return;
    // The screen may have gone while the question was open; then no second dialog should appear.
    if (!api.alive()) return;
    Alert.alert({
      title: "举报理由",
      content: <ReasonField initial={reason.current} onChange={(text) => (reason.current = text)} />,
      // Returning early leaves the dialog open, since it closes only through dialog.close().
      success: (dialog) => {
        if (reporting.current) return;
        if (reason.current === "") {
          Toast.toast(EMPTY_REASON_TEXT);
          return;
        }
        // Set before the request starts, so a double tap on 确定 stops at the check above and one
        // report goes out.
        reporting.current = true;
        // The dialog closes once the server answered: a failed request keeps it and its text.
        void runAction(api, {
          url: apiUrls.jb_advert,
          fields: { advert_id: integerId(target.id), because: reason.current },
          noOverlay: true,
          // Any reply, even a refusal, closes the dialog and clears the reason. Only a success
          // calls onReported, which is stricter than top and delete, where all but "error" counts.
          onReply: (reply) => {
            dialog.close();
            reason.current = "";
            Toast.toast(isSuccess(reply) ? replyMsg(reply) : failText(reply));
            if (isSuccess(reply)) onReported?.();
          },
        }).finally(() => {
          // Runs after a failure too; otherwise the dialog that stayed open could not send again.
          reporting.current = false;
        });
      },
    });
  };

  // Ownership is worked out at each render from the signed-in id. Without one, a post counts as
  // another's, so top and delete are not offered.
  const sheet = (
    <BottomSheet
      visible={post != null}
      onClose={close}
      bodyClassName={post && isOwnPost(post, userId) ? styles.ownSheet : styles.otherSheet}
    >
      {post && (
        <div className={styles.sheet} data-testid="post-actions">
          <div className={styles.header}>{`${authorOf(post).username}-操作`}</div>
          {isOwnPost(post, userId) ? (
            <>
              <Entry icon={<UploadOutline />} label="置顶该项目信息" onTap={() => top(post)} />
              <Entry icon={<DeleteOutline />} label="删除该项目信息" onTap={() => remove(post)} />
            </>
          ) : (
            <>
              <Entry icon={<MessageOutline />} label="发起聊天" onTap={notOpen(close)} />
              <Entry icon={<GiftOutline />} label="打赏此项目" onTap={notOpen(close)} />
              <Entry
                icon={<LinkOutline />}
                label="打开项目地址"
                onTap={() => {
                  // Only a missing address closes the sheet, so that it is gone when the toast
                  // appears. With any other text the sheet stays open.
                  if (asText(post.url) === "") close();
                  openProjectLink(post.url);
                }}
              />
              <Entry
                icon={<ExclamationTriangleOutline />}
                label="举报此项目"
                onTap={() => void report(post)}
              />
            </>
          )}
          <PlainButton className={styles.cancel} onClick={close}>
            取消
          </PlainButton>
        </div>
      )}
    </BottomSheet>
  );

  // The caller must render sheet somewhere in its tree, or open() has nothing to show.
  return { open: (target: StarPost) => setPost(target), sheet };
}

/**
 * Takes close and returns the tap handler. Being a const below its use is fine, because it is
 * called only during a render, after the module has loaded.
 */
const notOpen = (close: () => void) => () => {
  close();
  Toast.toast(NOT_OPEN_TEXT);
};

function Entry({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <PlainButton block className={styles.entry} onClick={onTap}>
      <span className={styles.entryIcon}>{icon}</span>
      {label}
    </PlainButton>
  );
}

function Grey({ children }: { children: ReactNode }) {
  return <span className={styles.grey}>{children}</span>;
}

/**
 * Keeps its own copy of the text because the dialog's content is created once: writing to the
 * caller's ref triggers no render, so without this state the input would not show what is typed.
 */
function ReasonField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div className={styles.reason}>
      <span className={styles.reasonLabel}>{REASON_HINT}</span>
      <Input
        className={styles.reasonInput}
        placeholder={REASON_HINT}
        aria-label={REASON_HINT}
        value={value}
        onChange={(text) => {
          setValue(text);
          onChange(text);
        }}
      />
    </div>
  );
}
