import { useEffect, useState } from "react";
import { apiUrls, postAsync, type ScreenApi } from "@/net/api";
import { asList, asMap, type Json } from "@/ui/values";

/** The ticker's only line until the server's notices arrive (or when it has none). */
export const WELCOME_TEXT = "欢迎来到澄禾";

/** Page `page` of the user's stores / task packages: `type` "0" held, "1" expired. */
export function loadMyJobPage(api: ScreenApi, type: number, page: number) {
  return postAsync(api, apiUrls.myJob, { page: String(page), type: String(type) });
}

/** The rows of a `myJob` page. */
export const myJobRows = (reply: Json): Json[] => asList(reply.list).map(asMap);

/** The notices of the task centre's and the mine's tickers (`getNewsList` class "3"), welcome first. */
export function useNoticeTicker(api: ScreenApi): Json[] {
  const [notices, setNotices] = useState<Json[]>(WELCOME);
  useEffect(() => {
    api.post(apiUrls.getNewsList, { classid: "3" }, (reply) => {
      const list = asList(reply.list).map(asMap);
      if (list.length) setNotices(list);
    });
  }, [api]);
  return notices;
}

const WELCOME: Json[] = [{ title: WELCOME_TEXT }];
