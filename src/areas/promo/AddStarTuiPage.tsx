/*
 * Lets the user compose a post and send it in one upload. Text fields and chosen pictures live in
 * component state, while a ref holds every thumbnail URL still to be revoked, so the unmount
 * cleanup can reach them. Submitting checks the input first, then hands the request, the terms
 * dialog and the picture blobs to `run`, and closes the screen on success. While `busy` is set, no
 * second submission starts.
 */
import { TextArea } from "antd-mobile";
import { AddOutline, CloseOutline, UploadOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { PlainButton, wrapText } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import { asList, asText } from "@/ui/values";
import styles from "./AddStarTuiPage.module.css";

/**
 * Used twice: the add button disappears at this count, and the state updater in `addPicture`
 * refuses anything beyond it.
 */
const MAX_PICTURES = 4;

/**
 * One picked picture in two forms: `blob` is what gets uploaded, `preview` only feeds the
 * thumbnail. `id` serves as React key and as the handle for removal.
 */
interface ChosenPicture {
  id: number;
  blob: Blob;
  /** An object URL for the thumbnail, revoked when the picture goes. */
  preview: string;
}

/** "发布星推": title, content, up to four pictures and a share code, sent after the terms. */
export function AddStarTuiPage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const notice = useUserModel((s) => s.setting.vip_reward_notice);
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [kl, setKl] = useState("");
  const [pictures, setPictures] = useState<ChosenPicture[]>([]);
  // Counts up and never goes back, so an id is not reused after a removal: with pictures 1, 2 and
  // 3, removing 2 and adding another gives 1, 3, 4.
  const nextId = useRef(0);
  // Kept in a ref beside the state because the unmount cleanup belongs to the first render, where
  // `pictures` is still the empty list. The set is changed in place, so the cleanup sees every URL
  // added later.
  const previews = useRef(new Set<string>());

  useEffect(() => {
    performance.mark("ready:add_star_tui");
    const urls = previews.current;
    return () => {
      // Object URLs keep their blobs in memory until they are revoked or the document goes, so
      // whatever is left is released with the screen.
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, []);

  const addPicture = async () => {
    const blob = await pickPicture("gallery");
    // Nothing was picked, or the screen went away while the picker was open. This must come before
    // the object URL is made: after unmount the cleanup has already run and would not revoke it.
    if (!blob || !api.alive()) return;
    const preview = URL.createObjectURL(blob);
    previews.current.add(preview);
    nextId.current += 1;
    const id = nextId.current;
    // The limit is tested again on the latest list, since pickers that overlap can each finish
    // after the button was drawn. With four pictures present the list stays as it is, and the
    // extra URL waits in `previews` for the unmount cleanup.
    setPictures((old) => (old.length >= MAX_PICTURES ? old : [...old, { id, blob, preview }]));
  };

  const removePicture = (id: number) => {
    // Looks the picture up in the latest list, so an id that is already gone changes nothing.
    // Revoking a URL and deleting it from the set can both be repeated without harm, should React
    // run the updater twice.
    setPictures((old) => {
      const gone = old.find((p) => p.id === id);
      if (gone) {
        URL.revokeObjectURL(gone.preview);
        previews.current.delete(gone.preview);
      }
      return old.filter((p) => p.id !== id);
    });
  };

  const submit = () => {
    // Backs up the disabled button, which only takes effect once the busy state has been rendered.
    if (busy) return;
    // Takes focus off the text area, which closes an on-screen keyboard before a toast or the
    // terms dialog appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Either one is enough: a picture with no content passes, and so does content with no picture.
    // The title is not checked and may be sent empty.
    if (pictures.length === 0 && content === "") {
      Toast.toast("内容和图片不能同时为空");
      return;
    }
    if (kl === "") {
      Toast.toast("口令不能为空");
      return;
    }
    void run({
      url: apiUrls.addAdvert,
      confirm: {
        title: "发布信息条款",
        confirmText: "阅读并发表",
        content: <Terms paragraphs={asList(notice).map(asText)} />,
      },
      upload: {
        fields: { afterToken: { title, content, kl } },
        pictures: pictures.map((p, i) => ({ part: `file${i}`, picture: p.blob })),
      },
      onSuccess: () => route.close(),
    });
  };

  return (
    <div className={styles.screen} data-testid="add-star-tui">
      <ScreenHeader
        title="发布星推"
        light
        className={styles.header}
        backIcon={{ icon: <CloseOutline className={styles.close} />, label: "关闭" }}
        right={
          <PlainButton className={styles.publish} onClick={submit} disabled={busy}>
            <UploadOutline className={styles.publishIcon} />
            点击发布
          </PlainButton>
        }
      />
      <div className={styles.body}>
        <div className={styles.block}>
          <div className={styles.inputs}>
            <TextArea
              className={styles.input}
              placeholder="填写标题..."
              value={title}
              onChange={setTitle}
              autoSize
              rows={1}
            />
            <TextArea
              className={`${styles.input} ${styles.content}`}
              placeholder="填写内容..."
              value={content}
              onChange={setContent}
            />
            <div className={styles.grid}>
              {pictures.map((p, i) => (
                <div key={p.id} className={styles.cell} data-testid="composer-picture">
                  <img src={p.preview} alt={`图片${i + 1}`} className={styles.picture} />
                  <PlainButton className={styles.remove} onClick={() => removePicture(p.id)}>
                    删除
                  </PlainButton>
                </div>
              ))}
              {pictures.length < MAX_PICTURES && (
                <PlainButton
                  className={`${styles.cell} ${styles.add}`}
                  aria-label="添加图片"
                  onClick={() => void addPicture()}
                >
                  <AddOutline className={styles.plus} />
                </PlainButton>
              )}
            </div>
          </div>
          <div className={styles.codePanel}>
            <div className={styles.codeHead}>
              <span className={styles.codeLabel}>填入口令信息</span>
              <PlainButton className={styles.clear} onClick={() => setKl("")}>
                <img src="/assets/life/add.svg" alt="" className={styles.clearIcon} />
                清空
              </PlainButton>
            </div>
            <TextArea
              className={styles.codeInput}
              placeholder="请输入口令…"
              value={kl}
              onChange={setKl}
              autoSize={{ minRows: 2, maxRows: 4 }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Body of the confirmation dialog, one paragraph per entry of the notice setting. An empty list
 * leaves just the empty box.
 */
function Terms({ paragraphs }: { paragraphs: string[] }) {
  return (
    <div className={styles.terms}>
      {paragraphs.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the terms are a fixed list of paragraphs
        <p key={i} className={`${styles.paragraph} ${wrapText}`}>
          {text}
        </p>
      ))}
    </div>
  );
}
