import { asList, asMap, asText, type Json, sameId } from "@/ui/values";

/** A star post as the server sends it (untrusted: read it through the helpers below). */
export type StarPost = Json;

export interface Badge {
  key: "is_hot" | "is_guan" | "is_tui" | "is_zd";
  label: string;
}

/** The four badges in their order; each shows when the text of its flag is "1". */
export const BADGES: readonly Badge[] = [
  { key: "is_hot", label: "热" },
  { key: "is_guan", label: "官" },
  { key: "is_tui", label: "荐" },
  { key: "is_zd", label: "顶" },
];

export const shownBadges = (post: StarPost): Badge[] => BADGES.filter((b) => asText(post[b.key]) === "1");

/** The author's avatar address and name ("" when the post has no author map). */
export function authorOf(post: StarPost): { avatar: unknown; username: string } {
  const user = asMap(post.user);
  return { avatar: user.avatar, username: asText(user.username) };
}

/** The post's picture addresses; an album that is not a list counts as empty. */
export const albumOf = (post: StarPost): string[] => asList(post.album).map(asText);

/** Whether the signed-in user wrote the post (ids compared as text; an unknown user owns nothing). */
export function isOwnPost(post: StarPost, userId: unknown): boolean {
  return asText(userId) !== "" && sameId(post.uid, userId);
}

/**
 * The post id that delete and report send: the integer text of `id` ("0012" → "12"); an id
 * that is not a whole number goes as its text.
 */
export function integerId(id: unknown): string {
  const text = asText(id).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text).toString() : asText(id);
}

/** The rows of an advert_list reply: only maps. */
export const postRows = (reply: Json): StarPost[] =>
  asList(reply.list).filter((r) => r != null && typeof r === "object" && !Array.isArray(r)) as StarPost[];

/** A row's list key: its id, with the index to keep duplicates apart. */
export const postKey = (post: StarPost, i: number): string => `${asText(post.id)}-${i}`;
