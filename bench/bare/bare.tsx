// The floor of `npm run bench`: React and antd-mobile doing each measured thing the plain way.
// The start screen is one button with a toast; the bench drives the rest through `window.__bare`.
import { Button, Toast } from "antd-mobile";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { BareApi } from "./scenes";

type Scenes = typeof import("./scenes");
const api: BareApi = {};
(window as unknown as { __bare: BareApi }).__bare = api;
let scenes: Promise<Scenes> | null = null;
const loadScenes = () => {
  scenes ??= import("./scenes");
  return scenes;
};

function Start() {
  useEffect(() => {
    performance.mark("ready:start");
    // The next scenes are fetched once the start is drawn, as the app prefetches its screens.
    void loadScenes();
  }, []);
  return (
    <Button color="primary" onClick={() => Toast.show("你好")}>
      按钮
    </Button>
  );
}

function App() {
  const [screen, setScreen] = useState<"start" | "login" | "shell">("start");
  const [S, setS] = useState<Scenes | null>(null);
  useEffect(() => {
    // The app's start screen gives way after its timer; here a short one does the same.
    const t = setTimeout(() => {
      performance.mark("bench:leave-start");
      void loadScenes().then((m) => {
        setS(m);
        setScreen("login");
      });
    }, 300);
    return () => clearTimeout(t);
  }, []);
  api.shell = () => setScreen("shell");
  if (!S || screen === "start") return <Start />;
  return screen === "login" ? (
    <S.Login onSignIn={() => void S.ask("login").then(() => setScreen("shell"))} />
  ) : (
    <S.Shell api={api} />
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<App />);
