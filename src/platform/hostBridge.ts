import { registerPlugin, WebPlugin } from "@capacitor/core";

/**
 * The host application's own native side (its channel "com.test/name").
 * ReaperKP shows the splash advert above the app and answers with a text.
 */
export interface HostBridgePlugin {
  ReaperKP(options: { appid: string; posid: string }): Promise<{ value: string }>;
}

class HostBridgeWeb extends WebPlugin implements HostBridgePlugin {
  async ReaperKP(): Promise<{ value: string }> {
    // No advert on the web: answer at once.
    return { value: "web" };
  }
}

export const HostBridge = registerPlugin<HostBridgePlugin>("HostBridge", { web: () => new HostBridgeWeb() });
