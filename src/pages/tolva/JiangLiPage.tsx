/*
 * Shows the prizes of a cut as a single row of pictures and names over a dark, full-screen layer.
 * Each raw list entry is turned into a record while rendering and handed to its own cell, which
 * picks out the picture and the name. The failure flag lives in the cell, so one broken picture
 * swaps in the placeholder there and leaves its neighbours alone.
 */
import { useState } from "react";
import { useRoute } from "@/nav";
import { px } from "@/ui/scale";
import { asMap, asText } from "@/ui/values";

/**
 * Entries stay untyped until the render, where asMap makes each one a record and the cell converts
 * the fields it needs to text.
 */
interface Props {
  /** The `list` of the cut's reply, as received. */
  list: unknown[];
}

/** The stone-cutting reward popup: only the strip under the items (or back) closes it. */
export function JiangLiPage({ list }: Props) {
  // The strip under the items calls close() on this route and passes no result back.
  const route = useRoute();
  // Stopping the click here keeps taps on the dark layer from reaching handlers further up the
  // React tree; the strip's own handler still runs, because the event meets the button first. The
  // strip is invisible but placed exactly: the column starts at 188, the item panel takes 126 and
  // the strip 55, which ends at 369, the height of the box. An empty list leaves the panel bare
  // and the strip still works.
  return (
    <div
      data-testid="jiangli-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.8)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ position: "relative", width: px(319), height: px(369) }}>
        <img
          src="/assets/chengheImg/jiangli_bg.svg"
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
        />
        <div
          style={{
            position: "absolute",
            top: px(188),
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            data-testid="jiangli-items"
            style={{
              width: px(281),
              height: px(126),
              borderRadius: px(8),
              background: "linear-gradient(to bottom, #F5C76A, #FFF6DF)",
              display: "flex",
              flexWrap: "nowrap",
              justifyContent: "space-around",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            {list.map((item, i) => (
              // Items carry no id; the list is fixed for the popup's life.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
              <Prize key={i} item={asMap(item)} />
            ))}
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => route.close()}
            style={{ width: "100%", height: px(55), background: "transparent", border: "none" }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The basis of 65 may shrink but not grow. In the 281-wide panel four cells need 260 and keep
 * their size, while five would need 325 and shrink to about 56 each.
 */
function Prize({ item }: { item: Record<string, unknown> }) {
  // Once set, the flag stays set for the life of the cell, so a failed picture isn't requested
  // again.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the placeholder, with no image element and so no load error
  // to wait for.
  const pic = asText(item.pic);
  const name = asText(item.name);
  return (
    <div
      style={{
        // Many items shrink to share the one row rather than wrap or scroll.
        minWidth: 0,
        flex: `0 1 ${px(65)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      {pic && !failed ? (
        <img
          src={pic}
          alt={name}
          onError={() => setFailed(true)}
          style={{
            width: "100%",
            aspectRatio: "1",
            borderRadius: px(10),
            objectFit: "fill",
            display: "block",
          }}
        />
      ) : (
        <PrizeMissing />
      )}
      <span
        style={{
          marginTop: px(5),
          fontSize: px(15),
          fontWeight: 400,
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** A picture that cannot be fetched: a rounded box with a broken-picture mark. */
function PrizeMissing() {
  // Takes the same width, square ratio and corner radius as the real picture, so the name below
  // doesn't move when a load fails. The role and label make the bare mark readable as an image to
  // screen readers.
  return (
    <div
      role="img"
      aria-label="图片加载失败"
      style={{
        width: "100%",
        aspectRatio: "1",
        borderRadius: px(10),
        background: "#EEE",
        color: "#BDBDBD",
        display: "grid",
        placeItems: "center",
        fontSize: px(22),
      }}
    >
      ✕
    </div>
  );
}
