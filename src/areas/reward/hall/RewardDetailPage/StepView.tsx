/*
 * Draws one step of a reward task according to its type and turns what the worker does into
 * patches for the parent. It keeps no copy of the step: typed text and picked pictures go up
 * through onChange and come back in the step prop. Copying, saving and picking pass through a
 * shared guard that answers with a toast until the worker has signed up, while opening the link or
 * viewing the example picture does not.
 */
import { Input } from "antd-mobile";
import { CameraOutline } from "antd-mobile-icons";
import { useEffect, useId, useMemo } from "react";
import type { Step } from "@/areas/reward/publishing/steps";
import { INVALID_LINK_TEXT, openUrl } from "@/kit/links";
import { showLoading } from "@/kit/loading";
import { openGallery } from "@/kit/openGallery";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { copyText } from "@/platform/clipboard";
import { savePictureToPhone } from "@/platform/gallery";
import { classifyLink } from "@/platform/links";
import { pickPicture } from "@/platform/picture";
import styles from "./RewardDetailPage.module.css";

export const NOT_SIGNED_UP = "暂未报名";

interface Props {
  /**
   * The meaning of tag depends on the type: the address to open for "openUrl", the text to copy
   * for "copy", and a caption over the example for the picture types.
   */
  step: Step;
  /**
   * Counted from 0; the number shown and the test id add one, so index 0 appears as 1 and
   * "step-1".
   */
  index: number;
  /** The worker may act on the steps ("提交审核"). */
  signedUp: boolean;
  /**
   * A patch holds just the changed fields, and the parent must merge it into the step rather than
   * replace the step.
   */
  onChange(patch: Partial<Step>): void;
}

/** One step: its number and title, then what its kind shows and lets the worker do. */
export function StepView({ step, index, signedUp, onChange }: Props) {
  // Several steps can be on the page at once, so each needs its own id to tie its label to its
  // input.
  const answerId = useId();
  // Returns a click handler instead of running the action, so it can wrap any of the buttons
  // below.
  const guard = (action: () => void) => () => {
    if (!signedUp) Toast.toast(NOT_SIGNED_UP);
    else action();
  };

  // Only web addresses, and only in the system browser.
  const openLink = () => openUrl(step.tag, { external: true, only: "web" });
  const copy = async () => Toast.toast((await copyText(step.tag)) ? "内容复制成功" : "复制失败");
  // The address is checked before the overlay opens, so one that is not a web address ends with a
  // toast and no overlay.
  const save = () => {
    const link = classifyLink(step.pic);
    if (link.kind !== "web") {
      Toast.toast(INVALID_LINK_TEXT);
      return;
    }
    showLoading((overlay) => {
      // Success and failure each close the overlay themselves; a branch that forgot to would leave
      // it covering the screen.
      savePictureToPhone(link.url).then(
        () => {
          overlay.close();
          Toast.toast("图片已保存");
        },
        () => {
          overlay.close();
          Toast.toast("保存失败");
        },
      );
    });
  };
  const pick = async () => {
    const picture = await pickPicture("gallery");
    // Without a picture nothing is patched, so leaving the picker empty-handed keeps the earlier
    // proof.
    if (picture) onChange({ image: picture });
  };

  return (
    <div className={styles.step} data-testid={`step-${index + 1}`}>
      <div className={styles.stepHead}>
        <span className={styles.stepNo}>{index + 1}</span>
        <Ellipsis lines={5} className={styles.stepTitle}>
          {step.title}
        </Ellipsis>
      </div>
      <div className={styles.stepBody}>
        {step.type === "openUrl" && (
          <PlainButton className={styles.stepButton} onClick={() => void openLink()}>
            {step.text}
          </PlainButton>
        )}
        {step.type === "copy" && (
          <PlainButton className={styles.stepButton} onClick={guard(() => void copy())}>
            {step.text}
          </PlainButton>
        )}
        {(step.type === "pic" || step.type === "picToAlbum" || step.type === "picUpload") && (
          <div className={styles.stepPictures}>
            <Example pic={step.pic} tag={step.tag} />
            {step.type === "picToAlbum" && (
              <PlainButton className={styles.stepButton} onClick={guard(save)}>
                {step.text}
              </PlainButton>
            )}
            {step.type === "picUpload" && (
              <PlainButton className={styles.proof} onClick={guard(() => void pick())} aria-label={step.text}>
                {step.image ? (
                  <Proof picture={step.image} />
                ) : (
                  <>
                    <CameraOutline className={styles.proofIcon} />
                    <span>{step.text}</span>
                  </>
                )}
              </PlainButton>
            )}
          </div>
        )}
        {step.type === "input" && (
          <div className={styles.answer}>
            <label className={styles.answerLabel} htmlFor={answerId}>
              {step.title}
            </label>
            <Input
              id={answerId}
              className={styles.answerInput}
              placeholder={step.title}
              value={step.value}
              onChange={(value) => onChange({ value })}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Tapping opens the gallery with this one picture. An empty tag draws no caption.
 */
function Example({ pic, tag }: { pic: string; tag: string }) {
  const open = () => void openGallery([pic]);
  return (
    <PlainButton className={styles.example} onClick={open} aria-label="示例图">
      <ServerImage alt="" src={pic} className={styles.exampleImage} fit="cover" />
      {tag && <span className={styles.exampleTag}>{tag}</span>}
    </PlainButton>
  );
}

function Proof({ picture }: { picture: Blob }) {
  // The memo ties one object URL to one Blob, so typing elsewhere on the page does not create a
  // new URL on each render.
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // An object URL keeps its Blob in memory until it is revoked. The cleanup runs with the old URL
  // when the picture is replaced, and again when the proof leaves the page.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={styles.proofImage} src={url} alt="截图" />;
}
