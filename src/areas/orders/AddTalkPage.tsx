/*
 * A buyer rates an order here with faces, a text and pictures, all held in local state until
 * sending. Submit first requires a text or a picture, then uploads everything in one request. The
 * server's message is shown whatever the answer, but only success leaves the screen.
 */
import { TextArea } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { PictureGrid } from "@/kit/PictureGrid";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useRoute } from "@/nav";
import { apiUrls, isSuccess, replyMsg, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import styles from "./AddTalkPage.module.css";

interface Props {
  /** The order's id as text. */
  oid: string;
}

export const MAX_PICTURES = 6;
export const EMPTY_TEXT = "内容和图片不能同时为空";
/**
 * These are zero-based positions, so the score shown and sent is the position plus one.
 */
const FACES = [0, 1, 2, 3, 4];

/** A review of a received order: one to five faces, a text and up to six pictures. */
export function AddTalkPage({ oid }: Props) {
  const api = useApi();
  const route = useRoute();
  const send = useAction(api);
  // The position of the last filled face, not the score. The starting 4 fills all five faces and
  // is sent as star "5"; tapping the third face stores 2 and sends "3". A rating of zero cannot be
  // chosen.
  const [rating, setRating] = useState(4);
  const [content, setContent] = useState("");
  const [pictures, setPictures] = useState<Blob[]>([]);

  useEffect(() => {
    performance.mark("ready:add-talk");
  }, []);

  // The count is checked against the latest state after the picker returns, so picks that overlap
  // cannot exceed the limit.
  const add = async () => {
    const picture = await pickPicture("gallery");
    if (picture) setPictures((old) => (old.length < MAX_PICTURES ? [...old, picture] : old));
  };

  const submit = () => {
    // Taking the focus away closes an on-screen keyboard before a toast or the request. The
    // optional calls cover a missing active element and one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Either one is enough: a picture without text passes, and so does text without a picture.
    if (pictures.length === 0 && content === "") {
      Toast.toast(EMPTY_TEXT);
      return;
    }
    // Pictures are numbered from zero in the order shown, so two of them become "file0" and
    // "file1".
    void send.run({
      url: apiUrls.add_goods_talk_pic,
      noOverlay: true,
      upload: {
        fields: { afterVersion: { star: String(rating + 1) }, afterToken: { content, oid: String(oid) } },
        pictures: pictures.map((picture, i) => ({ part: `file${i}`, picture })),
      },
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        // Only an accepted review closes; a refusal keeps the text and pictures.
        if (isSuccess(reply)) route.close();
      },
    });
  };

  return (
    <div className={styles.screen} data-testid="add-talk-page">
      <ScreenHeader
        title=""
        backIcon={{ icon: <CloseOutline />, label: "关闭" }}
        right={
          <PlainButton className={styles.send} onClick={submit} disabled={send.busy}>
            发送评论
          </PlainButton>
        }
      />
      <div className={styles.rating}>
        <span className={styles.label}>评分</span>
        {FACES.map((i) => (
          <PlainButton key={i} className={styles.face} onClick={() => setRating(i)} aria-label={`${i + 1}分`}>
            <img src={i <= rating ? "/assets/shop/Satisfied.svg" : "/assets/shop/empty.svg"} alt="" />
          </PlainButton>
        ))}
        <span className={styles.score}>{rating + 1}.0分</span>
      </div>
      <div className={styles.text}>
        <TextArea
          placeholder="请输入您的宝贵的评价..."
          aria-label="请输入您的宝贵的评价..."
          value={content}
          onChange={setContent}
          autoSize={{ minRows: 4 }}
        />
      </div>
      <PictureGrid
        pictures={pictures}
        max={MAX_PICTURES}
        onAdd={() => void add()}
        onRemove={(i) => setPictures((old) => old.filter((_, k) => k !== i))}
      />
    </div>
  );
}
