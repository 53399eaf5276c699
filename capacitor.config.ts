import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.chenghe.vuyuanshi",
  appName: "澄禾",
  webDir: "dist",
  // Native HTTP on devices: the real server sends no CORS headers.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
