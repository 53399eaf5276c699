import { asText } from "@/ui/values";

/** A status tab of the reward lists: its label and the `status` sent ("" asks for every status). */
export type StatusTab = { title: string; status: string };

/** Each button in its fixed order, with the statuses that show it. */
export type ButtonTable<A extends string> = readonly (readonly [A, readonly string[]])[];

/** The buttons a card shows for a status, left to right; the status is read as text. */
export function actionsFor<A extends string>(table: ButtonTable<A>, status: unknown): A[] {
  const s = asText(status);
  return table.filter(([, statuses]) => statuses.includes(s)).map(([name]) => name);
}
