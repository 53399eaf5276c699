import { asText, type Json } from "@/ui/values";
import { Ellipsis } from "./primitives";
import { WindowedSwiper } from "./WindowedSwiper";

interface Props {
  /** The server's notices; each shows its `title`. */
  items: Json[];
  /** How long each line shows, ms. */
  interval: number;
  /** The carousel's class (its `--height`). */
  className?: string;
  /** A line's class (its height and font). */
  lineClassName?: string;
}

const title = (n: Json) => asText(n.title);

/**
 * Lines past which only the showing one and two each side are drawn (antd's virtual slides): each
 * drawn line is a compositor layer of its own, and every frame of the shell assigns them all.
 */
const TICKER_WINDOW = 5;

/**
 * A notice bar: the titles of a server list turn upward one at a time, with no dots and no
 * swipe. A long list draws only the lines beside the one showing (a 5,000-notice reply must not
 * freeze the tab); a new list starts again from its first line.
 */
export function Ticker({ items, interval, className, lineClassName }: Props) {
  return (
    <WindowedSwiper
      key={items.length}
      items={items}
      renderItem={(n) => (
        <Ellipsis as="div" className={lineClassName}>
          {title(n)}
        </Ellipsis>
      )}
      dots={false}
      windowFrom={TICKER_WINDOW}
      direction="vertical"
      autoplay
      autoplayInterval={interval}
      loop
      allowTouchMove={false}
      className={className}
    />
  );
}
