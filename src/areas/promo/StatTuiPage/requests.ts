import { apiUrls, postAsync, type Reply, type ScreenApi } from "@/net/api";

/** One page of star posts: every user's for uid "", else that user's. */
export function loadPosts(api: Pick<ScreenApi, "post">, page: number, uid: string): Promise<Reply | null> {
  return postAsync(api, apiUrls.advert_list, { page: String(page), uid });
}
