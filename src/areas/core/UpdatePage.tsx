/*
 * Draws the release notes and the download button from the settings in the user store. Both values
 * are selected on their own, so a change to either redraws the screen. A tap hands the address to
 * openExternal, and a refusal ends in a toast and a crash report.
 */
import { INVALID_LINK_TEXT } from "@/kit/links";
import { classNames, PlainButton, wrapText } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { reportFailure } from "@/platform/crash";
import { openExternal } from "@/platform/links";
import { asList, asText } from "@/ui/values";
import styles from "./UpdatePage.module.css";

const BUTTON_TEXT = "立即更新";

/** The forced-update screen: release notes and one button to the download page. Back is refused by its route. */
export function UpdatePage() {
  const lines = useUserModel((s) => s.setting.update_content);
  const appUrl = useUserModel((s) => s.setting.app_url);

  const launch = async () => {
    const url = asText(appUrl);
    // A falsy answer means nothing was opened. The screen stays as it is, so the button can be
    // tapped again.
    if (!(await openExternal(url))) {
      Toast.toast(INVALID_LINK_TEXT);
      reportFailure(new Error(`Could not launch ${url}`), "update");
    }
  };

  return (
    <div data-testid="update-page" onClick={(e) => e.stopPropagation()} className={styles.page}>
      <div className={styles.card}>
        <img src="/assets/update/update_head.svg" alt="" className={styles.head} />
        <div className={styles.notes}>
          {asList(lines).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: release notes have no ids and never reorder
            <div key={i} className={classNames(styles.line, wrapText)}>
              {asText(line)}
            </div>
          ))}
        </div>
        <PlainButton className={styles.button} onClick={() => void launch()}>
          {BUTTON_TEXT}
        </PlainButton>
      </div>
    </div>
  );
}
