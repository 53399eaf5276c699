import { useEffect, useState } from "react";
import { useAction } from "@/kit/useAction";
import { apiUrls, type Fields, isSuccess, type Reply, replyMsg, type ScreenApi, useApi } from "@/net/api";
import { clamp } from "@/ui/numbers";
import { usePagedList } from "@/ui/usePagedList";
import { asList } from "@/ui/values";
import { bottomToast, type OrderRow, readOrder } from "./orders";

type Tabs = readonly { label: string; status: string }[];

interface Options {
  tabs: Tabs;
  /** The tab shown first; anything out of range picks the nearest tab. */
  index: number;
  load(api: Pick<ScreenApi, "post">, page: number, status: string): Promise<Reply | null>;
  /** The `ready:<name>` mark set once the first page has come. */
  readyMark: string;
}

const ASK = { title: "系统提示", outsideCloses: false } as const;

/** One order list under status tabs: the chosen tab, its paged rows, and the confirmed `edit_order` of a row. */
export function useOrderList({ tabs, index, load, readyMark }: Options) {
  const api = useApi();
  const action = useAction(api);
  const [tab, setTab] = useState(() => clamp(Math.trunc(Number(index)) || 0, 0, tabs.length - 1));
  const list = usePagedList<OrderRow>({
    key: tab,
    loadPage: (page) => load(api, page, tabs[tab].status),
    rows: (reply) => asList(reply.list).map(readOrder),
  });

  useEffect(() => {
    if (list.loaded) performance.mark(`ready:${readyMark}`);
  }, [list.loaded, readyMark]);

  // A tap on the tab shown reloads it.
  const choose = (i: number) => {
    if (i === tab) void list.refresh();
    else setTab(i);
  };

  /** Asks `question`, sends the form, toasts `fixed` on "success" (else the reply's message) and reloads. */
  const edit = (fields: Fields, question: string, fixed?: string) =>
    void action.run({
      url: apiUrls.edit_order,
      fields,
      confirm: { ...ASK, content: question },
      noOverlay: true,
      onReply: (reply: Reply) => {
        bottomToast(fixed != null && isSuccess(reply) ? fixed : replyMsg(reply));
        void list.refresh();
      },
    });

  return { tab, choose, list, edit, busy: action.busy };
}
