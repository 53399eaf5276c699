/*
 * Edits one step of the task draft in an overlay. The step type decides which fields are drawn.
 * Their values live in local state and reach the draft in the app model only on submit, after
 * `buildStep` has accepted them. A tap outside the card, 取消 or an accepted submit closes the
 * overlay.
 */
import { Image, Input, TextArea } from "antd-mobile";
import { AddOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { useAppModel } from "@/models/app";
import { useRoute } from "@/nav";
import { pickPicture } from "@/platform/picture";
import { useObjectUrl } from "@/ui/useObjectUrl";
import styles from "./RewardModel.module.css";
import { buildStep, isPickedPicture, kindOfLabel } from "./step";

const FILL_MS = 200; // an edited step's values come in this long after opening
const CAPTION_HINT = "适用于需要点击链接，访问网页的操作 。输入内容，提示打开网址相关操作 注意事项！";
const URL_HINT = "网址以http//开头";

interface Props {
  /** The step type's label. */
  type: string;
  /** "" for a new step, else the edited row's position from 0. */
  index: string;
}

/** The step editor overlay: writes one step into the draft, appended or in place of the edited one. */
export function RewardModel({ type, index }: Props) {
  const route = useRoute();
  // `kind` is read with `?.` throughout, so a label without a kind leaves an empty heading and the
  // caption as the only field.
  const kind = kindOfLabel(type);
  const [title, setTitle] = useState("");
  const [tag, setTag] = useState("");
  const [picture, setPicture] = useState<Blob | null>(null);
  // An image element can't take a Blob as its source, so an object URL is made for it.
  const pictureUrl = useObjectUrl(picture);

  useEffect(() => {
    // The empty text must be caught before `Number(index)`: Number("") is 0, which would fill a
    // new step with the first row's values.
    if (index === "") return;
    const timer = setTimeout(() => {
      // Read once when the timer fires and not subscribed to, so later changes of the draft don't
      // overwrite what is being typed.
      const step = useAppModel.getState().rewardList[Number(index)];
      if (!step) return;
      setTitle(step.title);
      // For a kind without a second field `tag` stays empty, as no input would show it.
      if (kind?.second !== "none") setTag(step.tag);
      // A copied step's address is not shown: a new picture must be picked.
      if (kind?.picture && isPickedPicture(step.pic)) setPicture(step.pic);
    }, FILL_MS);
    // Since `kind` is a dependency, `kindOfLabel` has to return the same object for the same
    // label. A fresh one on each render would restart the timer and put the stored values back
    // over the user's edits.
    return () => clearTimeout(timer);
  }, [index, kind]);

  // Taking the focus off the field puts the on-screen keyboard away. The second `?.` covers a
  // focused element that has no `blur` method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const submit = () => {
    blur();
    // The result holds either an error text or a step. On an error the overlay stays open with
    // what was entered.
    const built = buildStep(type, title, tag, picture);
    if ("error" in built) {
      Toast.toast(built.error);
      return;
    }
    // Positions count from 0, so an `index` of "0" replaces the first row, while "" appends. The
    // draft is written before the overlay closes.
    const app = useAppModel.getState();
    if (index === "") app.appendStep(built.step);
    else app.replaceStep(Number(index), built.step);
    route.close();
  };
  const pick = async () => {
    const picked = await pickPicture("gallery");
    // When nothing was picked, the earlier picture stays.
    if (picked) setPicture(picked);
  };

  // The veil closes the overlay on a tap, and the card stops its own taps from bubbling up to it;
  // without that, a tap into a field would close the editor and lose the input.
  return (
    <div data-testid="reward-model" className={styles.veil} onClick={() => route.close()}>
      <div
        className={kind?.type === "input" ? styles.cardShort : styles.card}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.heading}>{kind?.heading ?? ""}</div>
        <div className={styles.row}>
          <span className={styles.label}>步骤说明:</span>
          <TextArea
            className={styles.input}
            aria-label={CAPTION_HINT}
            placeholder={CAPTION_HINT}
            rows={3}
            value={title}
            onChange={setTitle}
          />
        </div>
        {kind?.second === "url" && (
          <div className={styles.row}>
            <span className={styles.label}>填写网址:</span>
            <Input
              className={styles.input}
              aria-label={URL_HINT}
              placeholder={URL_HINT}
              value={tag}
              onChange={setTag}
            />
          </div>
        )}
        {kind?.second === "copy" && (
          <div className={styles.row}>
            <span className={styles.label}>复制内容:</span>
            <Input
              className={styles.input}
              aria-label="填写用户需要复制的内容"
              placeholder={URL_HINT}
              value={tag}
              onChange={setTag}
            />
          </div>
        )}
        {kind?.picture && (
          <div className={styles.row}>
            <span className={styles.label}>选择图片:</span>
            <PlainButton aria-label="选择图片" className={styles.pictureBox} onClick={() => void pick()}>
              {pictureUrl ? (
                <Image src={pictureUrl} fit="cover" className={styles.picture} />
              ) : (
                <AddOutline />
              )}
            </PlainButton>
          </div>
        )}
        <div className={styles.buttons}>
          <PlainButton
            className={styles.cancel}
            onClick={() => {
              blur();
              route.close();
            }}
          >
            取消
          </PlainButton>
          <PlainButton className={styles.submit} onClick={submit}>
            提交
          </PlainButton>
        </div>
      </div>
    </div>
  );
}
