import { describe, expect, it, vi } from "vitest";
import { reportedFailures } from "@/platform/crash";
import { HostBridge } from "@/platform/hostBridge";
import { handOverToGameWall } from "./gameWall";

vi.mock("@/platform/hostBridge", async (original) => ({
  ...(await original<typeof import("@/platform/hostBridge")>()),
  HostBridge: { duoYou: vi.fn() },
}));

describe("the game-wall hand-over", () => {
  it.each([
    ["an answer", () => Promise.resolve({ value: "anything" }), 0],
    ["a platform failure", () => Promise.reject(Object.assign(new Error("wall busy"), { code: "E7" })), 0],
    [
      "a host without the method",
      () => Promise.reject(Object.assign(new Error("no"), { code: "UNIMPLEMENTED" })),
      1,
    ],
  ])("%s leaves the screen as it was; reported failures: %i", async (_, answer, reported) => {
    vi.mocked(HostBridge.duoYou).mockImplementation(answer);
    await expect(handOverToGameWall(10001)).resolves.toBeUndefined();
    expect(reportedFailures()).toHaveLength(reported);
  });
});
