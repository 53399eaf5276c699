/*
 * Lists the treasures that can be composed and sends a compose request for the tapped one. Loading
 * goes through `useListLoad`, sending through the page's single `useAction`; the id of the last
 * tapped card ties its busy state to that card. After an accepted compose both the list and the
 * user record are fetched again, since counts and balance may have changed on the server. A card
 * words its price, control and count differently for red packets.
 */
import { useEffect, useRef, useState } from "react";
import { LoadState } from "@/kit/LoadState";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import { apiUrls, replyCode, replyMsg, useApi } from "@/net/api";
import { asText, type Json } from "@/ui/values";
import { getZp, isRedPacket, logReply, useListLoad, ZP_KIND } from "./requests";
import styles from "./SuiPianPage.module.css";

/** Fragment composing: the rare treasures with their fragment price, each composed with one tap. */
export function SuiPianPage() {
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const { run, busy } = useAction(api);
  // `busy` belongs to the whole page, so the id is needed to say which card it concerns: after a
  // tap on the card with id "7", only that card's button is disabled. The id stays after the
  // request has ended, which does no harm because `busy` is false by then.
  const [composing, setComposing] = useState("");
  const { status, rows, reload } = useListLoad(async () => {
    const reply = await getZp(api, ZP_KIND.treasure);
    // The missing reply is handled by the check here and by the `&&` below, which passes it on
    // unchanged instead of spreading it into an object with an empty list.
    if (reply) logReply(reply.reply);
    // "error": nothing comes; the list is left as it was (empty on opening).
    return reply && { ...reply, records: reply.nothing ? [] : reply.records };
  });

  // Tied to the status, so taps that only change the composing state do not set the mark again.
  useEffect(() => {
    if (status !== "loading") performance.mark("ready:suipian");
  }, [status]);

  // No password and no confirmation: the server decides whether the user can compose.
  const compose = (id: string) => {
    // Set before the request starts, so the right card is already named when `busy` turns true.
    setComposing(id);
    void run({
      url: apiUrls.compose_sui_num,
      fields: { id },
      // Takes the whole reply, not just a success, because the server's message is toasted for a
      // refusal as well. The order counts: logging and toast come before the early return, and
      // what follows it is for accepted requests.
      onReply: (reply) => {
        logReply(reply);
        Toast.toast(replyMsg(reply));
        // A refused compose changed nothing to show, so neither the list nor the user record is
        // fetched again.
        if (replyCode(reply) === "error") return;
        reload(true);
        useUserModel.getState().getUserInfo(() => undefined);
      },
    });
  };

  return (
    <div className={styles.page} ref={scroller} data-testid="suipian-page">
      <div className={styles.header}>
        <img src="/assets/room/suipian.svg" alt="" className={styles.headerPic} />
        <ScreenHeader title="" transparent light overlay />
      </div>
      <div className={styles.area}>
        {status === "ready" ? (
          <WindowedList
            items={rows}
            scroller={scroller}
            renderItem={(r, i) => (
              <Card
                key={asText(r.id) || i}
                row={r}
                busy={busy && composing === asText(r.id)}
                onCompose={() => compose(asText(r.id))}
              />
            )}
          />
        ) : (
          <LoadState status={status} onRetry={() => reload()} className={styles.state} />
        )}
      </div>
    </div>
  );
}

function Card({ row, busy, onCompose }: { row: Json; busy: boolean; onCompose(): void }) {
  // One flag switches three places. With price 5 and count 2, a red packet reads "红包:5元" and
  // "已获得2个" beside its thin strip; another treasure reads "价格:5个碎片" and "已合成2个" beside the
  // labelled button.
  const red = isRedPacket(row.days);
  return (
    <div className={styles.card} data-testid="suipian-card">
      <ServerImage alt={asText(row.name)} src={row.pic} className={styles.pic} fit="cover" />
      <div className={styles.texts}>
        <Ellipsis className={styles.name}>{asText(row.name)}</Ellipsis>
        <Ellipsis lines={2} className={styles.tag}>
          {asText(row.tag)}
        </Ellipsis>
        <span className={styles.price}>
          {red ? `红包:${asText(row.price)}元` : `价格:${asText(row.price)}个碎片`}
        </span>
      </div>
      <div className={styles.controls}>
        {red ? (
          // The red packet's thin strip composes too, as drawn.
          <PlainButton className={styles.strip} aria-hidden tabIndex={-1} onClick={onCompose} />
        ) : (
          <PlainButton className={styles.compose} onClick={onCompose} disabled={busy}>
            <img src="/assets/room/btnbg.svg" alt="" className={styles.composeBg} />
            <span className={styles.composeText}>合成</span>
          </PlainButton>
        )}
        <Ellipsis className={styles.count}>
          {red ? `已获得${asText(row.count)}个` : `已合成${asText(row.count)}个`}
        </Ellipsis>
      </div>
    </div>
  );
}
