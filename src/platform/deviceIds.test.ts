import { beforeEach, describe, expect, it, vi } from "vitest";
import { reportedFailures } from "./crash";
import { readDeviceIdentifiers, readOaid } from "./deviceIds";

const fake = vi.hoisted(() => ({
  platform: "android",
  ids: {
    getImeis: vi.fn(),
    getMeid: vi.fn(),
    isOaidSupported: vi.fn(),
    getOaid: vi.fn(),
  },
  device: { getId: vi.fn(), getInfo: vi.fn() },
}));

vi.mock("@capacitor/core", async (original) => {
  const real = await original<typeof import("@capacitor/core")>();
  return {
    ...real,
    registerPlugin: (name: string, impls: object) =>
      name === "DeviceIdentifiers" ? fake.ids : real.registerPlugin(name, impls),
  };
});
vi.mock("@capacitor/device", () => ({ Device: fake.device }));
vi.mock("./system", () => ({ platformName: () => fake.platform, isNative: () => fake.platform !== "web" }));

const broken = () => Promise.reject(new Error("provider failed"));

beforeEach(() => {
  fake.platform = "android";
  fake.device.getId.mockResolvedValue({ identifier: "android-id" });
  fake.device.getInfo.mockResolvedValue({ osVersion: "14" });
  fake.ids.getImeis.mockResolvedValue({ imeis: ["861000", "861001"] });
  fake.ids.getMeid.mockResolvedValue({ meid: "A0000" });
  fake.ids.isOaidSupported.mockResolvedValue({ supported: true });
  fake.ids.getOaid.mockResolvedValue({ oaid: "oaid-1" });
});

describe("device identifiers", () => {
  it.each([
    [
      "an Android phone",
      () => undefined,
      { devId: "android-id", imei: "861000", imei1: "861001", meid: "A0000", androidVersion: "14" },
      0,
    ],
    [
      "one IMEI",
      () => fake.ids.getImeis.mockResolvedValue({ imeis: [861000] }),
      { imei: "861000", imei1: "" },
      0,
    ],
    [
      "a failing IMEI provider",
      () => fake.ids.getImeis.mockImplementation(broken),
      { devId: "android-id", imei: "", imei1: "", meid: "A0000", androidVersion: "14" },
      1,
    ],
    [
      "no telephony information",
      () => fake.ids.getMeid.mockImplementation(broken),
      { imei: "861000", meid: "", androidVersion: "14" },
      1,
    ],
    [
      "a failing device provider",
      () => fake.device.getId.mockImplementation(broken),
      { devId: "", imei: "861000", meid: "A0000" },
      1,
    ],
    [
      "an iPhone",
      () => (fake.platform = "ios"),
      { devId: "android-id", imei: "", imei1: "", meid: "", androidVersion: "" },
      0,
    ],
    [
      "the web",
      () => (fake.platform = "web"),
      { devId: "", imei: "", imei1: "", meid: "", androidVersion: "" },
      0,
    ],
  ])("%s gives its values, each failure reported alone", async (_, arrange, expected, failures) => {
    arrange();
    expect(await readDeviceIdentifiers()).toMatchObject(expected);
    expect(reportedFailures()).toHaveLength(failures);
  });

  it.each([
    ["a supported phone", () => undefined, "oaid-1", 0],
    ["no OAID support", () => fake.ids.isOaidSupported.mockResolvedValue({ supported: false }), "", 0],
    ["a failing OAID provider", () => fake.ids.getOaid.mockImplementation(broken), "", 1],
    ["an iPhone", () => (fake.platform = "ios"), "", 0],
  ])("the OAID on %s is %j", async (_, arrange, oaid, failures) => {
    arrange();
    expect(await readOaid()).toBe(oaid);
    expect(reportedFailures()).toHaveLength(failures);
  });
});
