import { createRoot } from "react-dom/client";
import { initCrashReporter } from "@/platform/crash";
import { lockPortrait, makeStatusBarTransparent } from "@/platform/system";
import { MyApp } from "./App";
import { installRoutes } from "./routes";
import "@/ui/theme.css";

// Failures that nothing handles reach the crash reporter from here on.
initCrashReporter();
makeStatusBarTransparent();
void lockPortrait().then(() => {
  installRoutes();
  createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />);
});
