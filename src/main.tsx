import { createRoot } from "react-dom/client";
import { isDevBuild } from "@/config";
import { navigatorKey } from "@/net/global";
import { initCrashReporter } from "@/platform/crash";
import { fixTextZoom, lockPortrait, makeStatusBarTransparent } from "@/platform/system";
import { MyApp } from "./App";
import { installRoutes } from "./routes";
import "@/ui/theme.css";

// Failures that nothing handles reach the crash reporter from here on.
initCrashReporter();
makeStatusBarTransparent();
fixTextZoom();
if (isDevBuild) {
  // End-to-end tests read the stack through this.
  (window as unknown as { __stack: () => string[] }).__stack = () =>
    navigatorKey.current.routes.map((r) => r.options.name ?? r.kind);
}
void lockPortrait().then(() => {
  installRoutes();
  createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />);
});
