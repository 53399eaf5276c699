import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useRoute } from "@/nav";
import { pictureUrl } from "@/platform/links";
import { asMap, asText } from "@/ui/values";
import styles from "./JiangLiPage.module.css";

interface Props {
  /** The `list` of the cut's reply, as received. */
  list: unknown[];
}

/** The stone-cutting reward popup: only the strip under the items (or back) closes it. */
export function JiangLiPage({ list }: Props) {
  const route = useRoute();
  return (
    <div data-testid="jiangli-page" className={styles.page} onClick={(e) => e.stopPropagation()}>
      <div className={styles.box}>
        <img src="/assets/chengheImg/jiangli_bg.svg" alt="" className={styles.background} />
        <div className={styles.content}>
          <div data-testid="jiangli-items" className={styles.items}>
            {list.map((item, i) => (
              // Items carry no id; the list is fixed for the popup's life.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
              <Prize key={i} item={asMap(item)} />
            ))}
          </div>
          <PlainButton aria-label="关闭" onClick={() => route.close()} className={styles.close} />
        </div>
      </div>
    </div>
  );
}

function Prize({ item }: { item: Record<string, unknown> }) {
  const name = asText(item.name);
  return (
    <div className={styles.prize}>
      {/* A missing or refused address shows the mark at once; a picture that fails to load, after. */}
      {pictureUrl(item.pic) ? (
        <ServerImage
          src={item.pic}
          alt={name}
          fit="fill"
          className={styles.picture}
          fallback={<PrizeMissing />}
        />
      ) : (
        <div className={styles.picture}>
          <PrizeMissing />
        </div>
      )}
      <Ellipsis className={styles.name}>{name}</Ellipsis>
    </div>
  );
}

/** A picture that cannot be fetched: a rounded box with a broken-picture mark. */
function PrizeMissing() {
  return (
    <div role="img" aria-label="图片加载失败" className={styles.missing}>
      ✕
    </div>
  );
}
