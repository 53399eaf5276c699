import type { CSSProperties } from "react";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";

/** The marker at the end of a paged list: a short text between two thin lines. */
export function NoMore({ caption, style }: { caption: string; style?: CSSProperties }) {
  const line: CSSProperties = { flex: 1, height: 0.5, background: colors.grey400, maxWidth: "50%" };
  return (
    <div
      data-testid="no-more"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `${px(12)} ${px(16)}`,
        ...style,
      }}
    >
      <span style={line} />
      <span style={{ margin: `0 ${px(10)}`, color: colors.black45, fontSize: px(12), whiteSpace: "nowrap" }}>
        {caption}
      </span>
      <span style={line} />
    </div>
  );
}
