/*
 * Shows the signed-in user's details and lets the avatar, nickname and shop description be
 * changed. The rows are a local copy of the stored user record, taken shortly after mounting, so a
 * successful change has to patch that copy as well as ask for the record again. Avatar changes run
 * from the picture picker through an upload; the two text changes share one dialog flow. Each flow
 * has its own busy flag, which is released however the request ends.
 */
import { Input } from "antd-mobile";
import { useEffect, useId, useRef, useState } from "react";
import { formStyles } from "@/areas/identity/formParts";
import { Alert } from "@/kit/alert";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { runAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { apiUrls, isSuccess, replyCode, replyMsg, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import { Row, rowStyles } from "./Row";
import { refreshUser } from "./requests";

const FILL_MS = 30;
/**
 * This limits typing, while the range below is checked on confirmation.
 */
const INPUT_MAX = 12;
const NAME_MIN = 1;
const NAME_MAX = 20; // a longer preset name can only come from the record, and is sent unchanged

/**
 * A null description means the record has none, and the row then invites a tap; an empty text is
 * shown as it is.
 */
type Rows = { avatar: string; mobile: string; sign: string; userName: string; description: string | null };

/**
 * The same key reads the user record, names the request field and patches the row, so the three
 * must stay equal.
 */
type NameField = "userName" | "description";
const DIALOGS: Record<NameField, { title: string; hint: string; invalid: string }> = {
  userName: { title: "修改昵称", hint: "请输入新的用户昵称", invalid: "昵称格式有误" },
  description: { title: "修改商铺描述", hint: "请输入商铺描述", invalid: "商铺描述有误" },
};

/** "个人信息": avatar, mobile, invitation code, nickname and shop description; three can be changed. */
export function UserInfo() {
  const api = useApi();
  // Null until the fill timer has run; until then only the header is drawn.
  const [rows, setRows] = useState<Rows | null>(null);
  // Refs rather than state, because a second tap must see the flag at once, without waiting for a
  // render.
  const avatarBusy = useRef(false);
  const nameBusy = useRef(false);
  useReadyMark("userInfo", rows != null);

  useEffect(() => {
    const timer = setTimeout(() => {
      const u = useUserModel.getState().user;
      setRows({
        avatar: asText(u.avatar),
        mobile: asText(u.mobile),
        sign: asText(u.sign),
        userName: asText(u.userName),
        description: u.description == null ? null : asText(u.description),
      });
    }, FILL_MS);
    // Leaving before the fill must not set state on a screen that is gone.
    return () => clearTimeout(timer);
  }, []);

  const changeAvatar = async () => {
    if (avatarBusy.current) return;
    avatarBusy.current = true;
    try {
      const picture = await pickPicture("gallery");
      // Picking and uploading both take time, so the screen is asked whether it is still alive
      // after each wait.
      if (!picture || !api.alive()) return;
      const reply = await runAction(api, {
        url: apiUrls.changeUserAvatar,
        noOverlay: true,
        upload: { key: "card_z_pic", pictures: [{ part: "file", picture }] },
        onReply: () => undefined,
      });
      if (!reply || !api.alive()) return;
      Toast.toast(replyMsg(reply));
      if (replyCode(reply) === "error") return;
      // The reply's token is stored by now, so the refresh is signed with it.
      const link = asText(reply.link);
      // The new picture shows straight away from the reply's link; the refresh that follows is not
      // awaited.
      setRows((r) => (r ? { ...r, avatar: link } : r));
      void refreshUser();
    } finally {
      // Runs on the early returns too, so a cancelled pick or a failed upload does not block the
      // next try.
      avatarBusy.current = false;
    }
  };

  const changeName = (field: NameField) => {
    const { title, hint, invalid } = DIALOGS[field];
    // Starts as the stored text, so confirming without an edit sends that text unchanged. A plain
    // variable is enough, since only the confirm handler reads it.
    let pending = asText(useUserModel.getState().user[field]);
    Alert.alert({
      title,
      confirmText: "修改",
      content: <NameInput hint={hint} initial={pending} onChange={(t) => (pending = t)} />,
      success: (dialog) => {
        // Zero characters or more than 20 are refused before anything is sent, and the dialog
        // stays open for a correction.
        if (pending.length < NAME_MIN || pending.length > NAME_MAX) return Toast.toast(invalid);
        if (nameBusy.current) return;
        nameBusy.current = true;
        // The field can still be edited while the request runs, so the row must later show the
        // text that was sent, not the latest typing.
        const sent = pending;
        // The dialog closes once the server answered: a failed request keeps it and its text.
        void runAction(api, {
          url: apiUrls.changeUserName,
          fields: { [field]: sent },
          noOverlay: true,
          // A refusal from the server also arrives here and closes the dialog with its message;
          // only a success changes the row.
          onReply: (reply) => {
            dialog.close();
            if (isSuccess(reply)) {
              useUserModel.getState().getUserInfo();
              setRows((r) => (r ? { ...r, [field]: sent } : r));
            }
            Toast.toast(replyMsg(reply));
          },
        }).finally(() => {
          // Released after a failure too, so the dialog that stayed open can be confirmed again.
          nameBusy.current = false;
        });
      },
    });
  };

  return (
    <div data-testid="user-info-page" className={rowStyles.page}>
      <ScreenHeader title="个人信息" />
      <div className={rowStyles.scroll}>
        {rows && (
          <>
            <Row
              title="用户头像"
              value={
                <ServerImage className={rowStyles.avatar} src={rows.avatar} fit="cover" alt="用户头像" />
              }
              onClick={() => void changeAvatar()}
            />
            <Row title="手机号码" value={rows.mobile} />
            <Row title="邀请码" value={rows.sign} />
            <Row title="用户昵称" value={rows.userName} onClick={() => changeName("userName")} />
            <Row
              title="商铺描述"
              value={rows.description ?? "点击修改"}
              onClick={() => changeName("description")}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the shown text itself, because the variable behind the dialog is not state and changing it
 * draws nothing.
 */
function NameInput({
  hint,
  initial,
  onChange,
}: {
  hint: string;
  initial: string;
  onChange(t: string): void;
}) {
  const [text, setText] = useState(initial);
  const id = useId();
  // The hint is the field's label too, shown above it.
  return (
    <div className={formStyles.dialogField}>
      <label htmlFor={id} className={formStyles.dialogLabel}>
        {hint}
      </label>
      <Input
        id={id}
        className={formStyles.input}
        placeholder={hint}
        value={text}
        autoFocus
        onChange={(t) => {
          // The field takes at most 12 characters; a longer preset stays until edited.
          const kept = t.length > INPUT_MAX && t.length > text.length ? t.slice(0, INPUT_MAX) : t;
          // A 13th typed character is cut back to 12. A preset of 20 characters may be shortened
          // to 19, as that is not longer than before, but a 21st character cuts it to 12.
          setText(kept);
          // Reports the cut text, so what is sent matches what the field shows.
          onChange(kept);
        }}
      />
    </div>
  );
}
