import { registerPlugin, WebPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { reportFailure } from "./crash";
import { getDeviceId } from "./device";
import { kv } from "./storage";
import { platformName } from "./system";

/**
 * Our device-identifier plugin: the phone's IMEIs, its MEID and the advertising id (OAID) with
 * its support test. The host app's Android side provides them; everywhere else they are empty.
 */
export interface DeviceIdentifiersPlugin {
  getImeis(): Promise<{ imeis: string[] }>;
  getMeid(): Promise<{ meid: string }>;
  isOaidSupported(): Promise<{ supported: boolean }>;
  getOaid(): Promise<{ oaid: string }>;
}

class DeviceIdentifiersWeb extends WebPlugin implements DeviceIdentifiersPlugin {
  async getImeis() {
    return { imeis: [] };
  }
  async getMeid() {
    return { meid: "" };
  }
  async isOaidSupported() {
    return { supported: false };
  }
  async getOaid() {
    return { oaid: "" };
  }
}

export const DeviceIdentifiers = registerPlugin<DeviceIdentifiersPlugin>("DeviceIdentifiers", {
  web: () => new DeviceIdentifiersWeb(),
});

/** The identifiers the job room is told; every value a text, "" where unknown. */
export interface DeviceIdentifierTexts {
  devId: string;
  imei: string;
  imei1: string;
  meid: string;
  androidVersion: string;
}

export const NO_DEVICE_IDS: DeviceIdentifierTexts = {
  devId: "",
  imei: "",
  imei1: "",
  meid: "",
  androidVersion: "",
};

const text = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));

// A provider that fails gives "" for its own value and is reported; the others are still read.
async function read<T>(what: string, ask: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    reportFailure(error, `device identifiers: ${what}`);
    return fallback;
  }
}

/**
 * Reads the device identifiers once: the device id on Android and iOS, and on Android also the
 * IMEIs, the OS release and the MEID. Never logged.
 */
export async function readDeviceIdentifiers(): Promise<DeviceIdentifierTexts> {
  const platform = platformName();
  if (platform !== "android" && platform !== "ios") return { ...NO_DEVICE_IDS };
  const devId = await getDeviceId();
  if (platform === "ios") return { ...NO_DEVICE_IDS, devId };
  const imeis = await read("imei", async () => (await DeviceIdentifiers.getImeis()).imeis, [] as unknown[]);
  const list = Array.isArray(imeis) ? imeis : [];
  const androidVersion = await read("os release", async () => text((await Device.getInfo()).osVersion), "");
  const meid = await read("meid", async () => text((await DeviceIdentifiers.getMeid()).meid), "");
  return { devId, imei: text(list[0]), imei1: list.length >= 2 ? text(list[1]) : "", meid, androidVersion };
}

/** The OAID where the phone supports it (Android only); "" otherwise or when its provider fails. */
export async function readOaid(): Promise<string> {
  if (platformName() !== "android") return "";
  return read(
    "oaid",
    async () =>
      (await DeviceIdentifiers.isOaidSupported()).supported
        ? text((await DeviceIdentifiers.getOaid()).oaid)
        : "",
    "",
  );
}

/** The user has accepted the terms on this phone: only then are identifiers read. */
export async function identifiersAllowed(): Promise<boolean> {
  try {
    return (await kv.get("is_see_protocol")) === "ok";
  } catch {
    return false;
  }
}
