import { NavBar } from "antd-mobile";
import { useAppModel } from "@/models/app";
import { px } from "@/ui/scale";

/** The app bar of the older screens: the app model's height and title style, a back arrow. */
export function AppBar({ title, onBack }: { title: string; onBack(): void }) {
  const height = useAppModel((s) => s.appBarHeight);
  const style = useAppModel((s) => s.appBarStyle);
  return (
    <NavBar onBack={onBack} style={{ "--height": px(height), background: "#fff", flex: "none" }}>
      <span style={{ color: style.color, fontSize: px(style.fontSize), fontWeight: style.fontWeight }}>
        {title}
      </span>
    </NavBar>
  );
}
