/*
 * Shows a directory of entries in three groups, each filled by its own request on entry. The
 * position in GROUPS ties everything together: it selects the slot in the groups state that a
 * reply fills and the list drawn under that heading. Tapping a card passes its id to copyWechat,
 * which reports the outcome as a toast.
 */
import { useRef, useState } from "react";
import { Picture } from "@/kit/Picture";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ScrollWidget } from "@/kit/ScrollWidget";
import { Toast } from "@/kit/toast";
import { WindowedList } from "@/kit/WindowedList";
import { ANY_CODE, apiUrls, loadRecord, useApi } from "@/net/api";
import { copyText } from "@/platform/clipboard";
import { useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./PartnerZbPage.module.css";

/**
 * Order matters here: the banner is drawn before index 1, and the card layout changes at index 2.
 * The heading is a picture's file name, so "a" loads /assets/room/a.svg.
 */
const GROUPS = [
  { fcType: "合作主播", heading: "a" },
  { fcType: "玉玩爱好者", heading: "b" },
  { fcType: "合作商家", heading: "d" },
] as const;

/** Copies an entry's WeChat id: the toast follows the clipboard's real result. */
export async function copyWechat(wx: unknown): Promise<void> {
  const id = asText(wx);
  // An entry without an id ends here, so the clipboard keeps what it held.
  if (!id) {
    Toast.toast("暂无微信账号");
    return;
  }
  Toast.toast((await copyText(id)) ? "复制微信账号成功" : "复制失败");
}

/** "vu交友": the partner directory in three groups; a card copies its WeChat id. */
export function PartnerZbPage() {
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  // One slot per entry of GROUPS, filled with empty lists so that groups[g] can be drawn before
  // any reply. A further group needs a further slot, since replies only map over existing ones.
  const [groups, setGroups] = useState<Json[][]>([[], [], []]);

  useRunOnce(() => {
    // The requests start together and may answer in any order; each callback keeps its own g, so
    // rows land in the right group.
    GROUPS.forEach((group, g) => {
      void loadRecord(api, apiUrls.get_zp, { type: "vu交友", fc_type: group.fcType }, ANY_CODE).then(
        (reply) => {
          // A request without a reply leaves its group empty and doesn't hold up the others.
          if (!reply) return;
          const rows = asList(reply.list).map(asMap);
          // The update builds on the latest state, because this callback's own groups is still the
          // first render's three empty lists and would wipe out rows that came earlier. Two rows
          // for g = 1 turn [[], [], []] into [[], [r1, r2], []].
          setGroups((old) => old.map((list, k) => (k === g ? [...list, ...rows] : list)));
          performance.mark("ready:partnerZb");
        },
      );
    });
  });

  // Cards of the first two groups show the tag and the id, those of the third a scrolling tag
  // only. A tap copies the id in all three, even where it isn't displayed.
  return (
    <div data-testid="partner-zb-page" className={styles.screen}>
      <div className={styles.titleBand}>
        <img src="/assets/room/t_bg.svg" alt="" className={styles.titlePicture} />
        <ScreenHeader title="vu交友" transparent light />
      </div>
      <div className={styles.body} ref={scroller}>
        {GROUPS.map((group, g) => (
          <div key={group.fcType}>
            {g === 1 && <img src="/assets/room/c.svg" alt="" className={styles.banner} />}
            <div className={styles.heading}>
              <img
                src={`/assets/room/${group.heading}.svg`}
                alt={group.fcType}
                className={styles.headingPicture}
              />
            </div>
            <div className={styles.strip} data-testid={`zb-group-${g + 1}`}>
              {
                <WindowedList
                  items={groups[g]}
                  scroller={scroller}
                  renderItem={(entry, i) => (
                    <PlainButton
                      key={i}
                      className={styles.card}
                      onClick={() => void copyWechat(entry.wx)}
                      data-testid="zb-card"
                    >
                      <Picture alt="" src={entry.pic} fit="cover" className={styles.pic} />
                      <Ellipsis className={styles.name}>{asText(entry.name)}</Ellipsis>
                      {g < 2 ? (
                        <>
                          <Ellipsis className={styles.tag}>{asText(entry.tag)}</Ellipsis>
                          <span className={styles.wx}>
                            <img src="/assets/room/e.svg" alt="" className={styles.wxMark} />
                            <Ellipsis>{asText(entry.wx)}</Ellipsis>
                          </span>
                        </>
                      ) : (
                        <ScrollWidget text={entry.tag} className={styles.marquee} />
                      )}
                    </PlainButton>
                  )}
                />
              }
            </div>
          </div>
        ))}
        <div className={styles.end} />
      </div>
    </div>
  );
}
