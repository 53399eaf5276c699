/*
 * Checks that requestsLanded outlasts a reply delayed by 300 ms.
 */
import { expect, it } from "vitest";
import { withStandin } from "@/test";
import { requestsLanded } from "./replies";

const standin = withStandin();

it("a test's end waits for a request still on the way", async () => {
  standin.current.setReply({ endpoint: "getSetting", delayMs: 300, once: true });
  let landed = false;
  void fetch(`${standin.current.url}/api.php/trmo/getSetting`, { method: "POST", body: "" }).then(() => {
    landed = true;
  });
  // The poll runs on timers, so the callback's microtask has set landed before inFlight is seen at
  // zero.
  await requestsLanded();
  expect(landed).toBe(true);
  expect(standin.current.requests().map((r) => r.endpoint)).toEqual(["getSetting"]);
});
