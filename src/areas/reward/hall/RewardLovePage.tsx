/*
 * Shows a paged list of follow relations under two tabs, one for each direction. The chosen tab's
 * index does three jobs: it keys the list, goes to the server as `type`, and decides which uid of
 * a row is the other person. Tapping a row pushes that person's homepage and, once that push
 * resolves, reloads the list so the relations are asked for again.
 */
import { useEffect, useState } from "react";
import styles from "@/areas/reward/reward.module.css";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE_BUT_ERROR, apiUrls, postAsync, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asText, type Json } from "@/ui/values";
import { MemberAvatar } from "./MemberAvatar";

/**
 * The order is part of the request: a label's index is sent as `type`, so swapping the two would
 * show each list under the wrong title.
 */
const TABS = ["我关注的", "关注我的"];

/** Whom the user follows and who follows them; each row leads to that user's homepage. */
export function RewardLovePage() {
  const api = useApi();
  const [type, setType] = useState(0);
  const list = usePagedList<Json>({
    key: type,
    loadPage: (page) => postAsync(api, apiUrls.reward_care_list, { page: String(page), type: String(type) }),
    accept: ANY_CODE_BUT_ERROR,
  });

  useEffect(() => {
    if (list.loaded) performance.mark("ready:reward-love");
  }, [list.loaded]);

  // The user is on one side of every row, so the other side depends on the tab. A row from 5 to 9
  // opens 9 on tab 0 and 5 on tab 1.
  const other = (row: Json) => asText(type === 0 ? row.to_uid : row.from_uid);
  const openAndReload = async (row: Json) => {
    await pushScreen("RewardMyPage", { uid: other(row) });
    await list.refresh();
  };

  const choose = (key: string) => {
    const next = Number(key);
    // Setting the same index again would change no state and so load nothing; a tap on the open
    // tab therefore refreshes by hand.
    if (next === type) void list.refresh();
    else setType(next);
  };

  return (
    <div className={styles.screen} data-testid="reward-love-page">
      <ScreenHeader title="粉丝关注" light className={styles.header} />
      <div className={styles.tabs}>
        {TABS.map((label, i) => (
          <PlainButton
            key={label}
            className={i === type ? styles.tabOn : styles.tab}
            onClick={() => choose(String(i))}
            aria-pressed={i === type}
          >
            {label}
          </PlainButton>
        ))}
      </div>
      <PagedListView
        className={styles.list}
        list={list}
        itemKey={(row, i) => `${asText(row.from_uid)}>${asText(row.to_uid)}-${i}`}
        renderItem={(row) => (
          <div className={styles.relation} onClick={() => void openAndReload(row)}>
            <PlainButton
              className={styles.relationAvatar}
              aria-label="头像"
              onClick={(e) => {
                // The whole row listens for clicks too; without this a tap on the avatar would
                // push the homepage twice.
                e.stopPropagation();
                void pushScreen("RewardMyPage", { uid: other(row) });
              }}
            >
              <MemberAvatar src={row.avatar} vip={row.is_vip === true} icon={row.icon} />
            </PlainButton>
            <PlainButton className={styles.relationText}>
              <Ellipsis className={styles.ownerName}>{asText(row.mobile)}</Ellipsis>
              <span className={styles.grey}>{asText(row.time)}</span>
            </PlainButton>
            <span className={styles.followed}>已关注</span>
          </div>
        )}
      />
    </div>
  );
}
