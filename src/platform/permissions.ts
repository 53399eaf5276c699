import { registerPlugin, WebPlugin } from "@capacitor/core";

/** The host app's runtime-permission request (one dialog flow for several permissions). */
export interface StartPermissionsPlugin {
  request(options: { list: ("phone" | "location" | "storage" | "camera")[] }): Promise<{ granted: string[] }>;
}

class StartPermissionsWeb extends WebPlugin implements StartPermissionsPlugin {
  async request(): Promise<{ granted: string[] }> {
    // A browser has none of these to grant.
    return { granted: [] };
  }
}

export const StartPermissions = registerPlugin<StartPermissionsPlugin>("StartPermissions", {
  web: () => new StartPermissionsWeb(),
});
