import { CheckCircleOutline, CloseCircleOutline, RedoOutline } from "antd-mobile-icons";
import { type MouseEvent, useCallback, useEffect, useRef, useState } from "react";
import { push, useOptionalRoute } from "@/nav";
import { PopRoute } from "@/nav/navigator";
import {
  apiUrls,
  failText,
  getBool,
  getString,
  isSuccess,
  type Reply,
  type ScreenApi,
  setBool,
  setString,
  useApi,
} from "@/net/api";
import { pictureUrl } from "@/platform/links";
import { clamp } from "@/ui/numbers";
import { useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText } from "@/ui/values";
import styles from "./ActionWordCheck.module.css";
import { classNames, PlainButton } from "./primitives";
import { Toast } from "./toast";

/** A delivered captcha: the picture, the words drawn on it, and the words to tap in order. */
export interface Captcha {
  img: string;
  wordsToTap: string[];
  placements: { word: string; left: number; top: number }[];
  token: string;
}

export interface Taps {
  /** The words recorded, in tap order. */
  words: string[];
  /** For each recorded word its placement index, written without separator ("2031"). */
  sort: string;
}

export type TapOutcome = "ignored" | "pending" | "pass" | "fail";

const STATUS = "actionCheckStatus";
const SORT = "actionCheckSort";
const TOKEN = "actionCheckToken";
const NEEDED = 4;
const MAX_RECORDED = 5;
const RESULT_MS = 1000;
// A captcha that cannot be drawn is asked for again this often, then the user refreshes by hand.
const DRAW_TRIES = 3;
// The picture's size in its own pixels, and the room one drawn word takes.
const PICTURE_W = 240;
const PICTURE_H = 160;
const WORD_W = 20;
const WORD_H = 24;
const MARKER_RADIUS = 10;

/** The captcha in a reply, or null when it cannot be drawn and solved. */
export function parseCaptcha(reply: Reply): Captcha | null {
  const wordsToTap = asList(reply.words_list).map(asText);
  const placements = asList(reply.data).map((entry) => {
    const m = asMap(entry);
    return { word: asText(m.word), left: position(m.left), top: position(m.top) };
  });
  if (wordsToTap.length < NEEDED || placements.length === 0) return null;
  if (placements.some((p) => !Number.isFinite(p.left) || !Number.isFinite(p.top))) return null;
  // Each word to tap must be on the picture, or the captcha cannot be passed.
  const drawn = new Set(placements.map((p) => p.word));
  if (wordsToTap.slice(0, NEEDED).some((w) => w === "" || !drawn.has(w))) return null;
  // Positions far off the picture would widen the page: each word stays on it.
  const onPicture = placements.map((p) => ({
    ...p,
    left: clamp(p.left, 0, PICTURE_W - WORD_W),
    top: clamp(p.top, 0, PICTURE_H - WORD_H),
  }));
  return { img: pictureUrl(reply.img), wordsToTap, placements: onPicture, token: asText(reply.token) };
}

function position(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

/** Records a tap on placement `index` (showing `word`) and checks the order so far. */
export function recordTap(
  taps: Taps,
  word: string,
  index: number,
  wordsToTap: readonly string[],
): { taps: Taps; outcome: TapOutcome } {
  if (taps.words.includes(word) || taps.words.length >= MAX_RECORDED) return { taps, outcome: "ignored" };
  const next = { words: [...taps.words, word], sort: taps.sort + String(index) };
  const inOrder = next.words.every((w, i) => w === wordsToTap[i]);
  if (!inOrder) return { taps: next, outcome: "fail" };
  return { taps: next, outcome: next.words.length === NEEDED ? "pass" : "pending" };
}

type Layer = { kind: "marker"; x: number; y: number; n: number } | { kind: "bar"; ok: boolean };

const NO_TAPS: Taps = { words: [], sort: "" };

/**
 * The click-the-words captcha. It reports through the store: "actionCheckStatus" (passed),
 * "actionCheckSort" (the tap order) and "actionCheckToken"; `runActionCheck` reads them.
 */
export function ActionWordCheck() {
  const route = useOptionalRoute();
  const api = useApi();
  const [captcha, setCaptchaState] = useState<Captcha | null>(null);
  // The captcha on the panel, for timers that outlive the render that started them.
  const current = useRef<Captcha | null>(null);
  const setCaptcha = useCallback((c: Captcha | null) => {
    current.current = c;
    setCaptchaState(c);
  }, []);
  const [wordColors, setWordColors] = useState<string[]>([]);
  const [layers, setLayers] = useState<Layer[]>([]);
  const taps = useRef<Taps>(NO_TAPS);
  const passed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Captchas in a row that could not be drawn; past DRAW_TRIES the user refreshes by hand.
  const failedDraws = useRef(0);
  const [gaveUp, setGaveUp] = useState(false);

  const later = useCallback((step: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      step();
    }, RESULT_MS);
    timers.current.add(t);
  }, []);

  // Draws the captcha afresh: new colours, no records, no markers.
  const reset = useCallback(() => {
    taps.current = NO_TAPS;
    setWordColors((current.current?.placements ?? []).map(randomColor));
    setLayers([]);
  }, []);

  const getData = useCallback(() => {
    setGaveUp(false);
    api.post(apiUrls.getActionCheck, {}, (reply) => {
      if (!isSuccess(reply)) {
        Toast.toast(failText(reply));
        route?.close();
        return;
      }
      const c = parseCaptcha(reply);
      if (!c) {
        // Nothing to draw: say so, keep the status false and ask for another one, a few times.
        setCaptcha(null);
        taps.current = NO_TAPS;
        setLayers([{ kind: "bar", ok: false }]);
        void setBool(STATUS, false);
        failedDraws.current += 1;
        if (failedDraws.current < DRAW_TRIES) later(getData);
        else setGaveUp(true);
        return;
      }
      failedDraws.current = 0;
      // The token is stored before the words can be tapped.
      void setString(TOKEN, c.token, () => {
        if (!api.alive()) return;
        setCaptcha(c);
        reset();
      });
    });
  }, [api, route, later, reset, setCaptcha]);

  useRunOnce(() => void setBool(STATUS, false).then(getData));

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onWord = (e: MouseEvent<HTMLElement>, index: number) => {
    if (!captcha || passed.current) return;
    const place = captcha.placements[index];
    const box = e.currentTarget.getBoundingClientRect();
    const x = place.left + Math.max(0, e.clientX - box.left);
    const y = place.top + Math.max(0, e.clientY - box.top);
    const marker: Layer = { kind: "marker", x, y, n: taps.current.words.length + 1 };
    const { taps: next, outcome } = recordTap(taps.current, place.word, index, captcha.wordsToTap);
    taps.current = next;
    if (outcome === "fail") {
      setLayers((l) => [...l, marker, { kind: "bar", ok: false }]);
      void setBool(STATUS, false);
      later(reset);
    } else if (outcome === "pass") {
      passed.current = true;
      setLayers((l) => [...l, marker, { kind: "bar", ok: true }]);
      void setBool(STATUS, true);
      void setString(SORT, next.sort);
      later(() => route?.close());
    } else {
      setLayers((l) => [...l, marker]);
    }
  };

  const refreshByHand = () => {
    failedDraws.current = 0;
    getData();
  };

  const onBackdrop = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    void setBool(STATUS, false).then(() => route?.close());
  };

  return (
    <div data-testid="action-word-check" onClick={onBackdrop} className={styles.backdrop}>
      <div role="dialog" aria-label="安全验证" className={styles.panel}>
        {captcha && (
          <>
            <div className={styles.picture}>{captcha.img && <img src={captcha.img} alt="" />}</div>
            {captcha.placements.map((p, i) => (
              <PlainButton
                // biome-ignore lint/suspicious/noArrayIndexKey: placements are fixed for one captcha
                key={i}
                data-testid="captcha-word"
                onClick={(e) => onWord(e, i)}
                className={styles.word}
                style={{ left: p.left, top: p.top, color: wordColors[i] ?? "transparent" }}
              >
                {p.word}
              </PlainButton>
            ))}
            <div data-testid="captcha-prompt" className={styles.prompt}>
              {`请依次点击 ${captcha.wordsToTap
                .slice(0, NEEDED)
                .map((w) => `"${w}"`)
                .join(" ")}`}
            </div>
          </>
        )}
        {gaveUp && (
          <PlainButton className={styles.retry} onClick={refreshByHand}>
            <RedoOutline />
            点击刷新
          </PlainButton>
        )}
        <PlainButton
          aria-label="换一张"
          className={styles.redo}
          onClick={() => {
            if (!passed.current) refreshByHand();
          }}
        >
          <RedoOutline />
        </PlainButton>
        {layers.map((layer, i) =>
          layer.kind === "marker" ? (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: layers only ever grow until a redraw
              key={i}
              data-testid="captcha-marker"
              className={styles.marker}
              style={{ left: layer.x - MARKER_RADIUS, top: layer.y - MARKER_RADIUS }}
            >
              {layer.n}
            </span>
          ) : (
            <ResultBar
              // biome-ignore lint/suspicious/noArrayIndexKey: layers only ever grow until a redraw
              key={i}
              ok={layer.ok}
            />
          ),
        )}
      </div>
    </div>
  );
}

function ResultBar({ ok }: { ok: boolean }) {
  const Icon = ok ? CheckCircleOutline : CloseCircleOutline;
  return (
    <div role="status" className={classNames(styles.bar, ok && styles.ok)}>
      <Icon />
      {ok ? "验证成功" : "验证失败"}
    </div>
  );
}

/** An opaque colour whose parts come from a secure source, each 0 to 254. */
function randomColor(): string {
  const part = () => {
    const one = new Uint8Array(1);
    do crypto.getRandomValues(one);
    while (one[0] === 255);
    return one[0];
  };
  return `rgb(${part()}, ${part()}, ${part()})`;
}

/**
 * Opens the captcha and waits for it to close: the tap order and the captcha token to send
 * with "sendMsg" (as "sort" and "actionCheckToken"), or null when it was not passed.
 */
export async function runActionCheck(): Promise<{ sort: string; token: string } | null> {
  await push(PopRoute(<ActionWordCheck />, { barrierDismissible: false }));
  if ((await getBool(STATUS)) !== true) return null;
  const sort = (await getString(SORT)) ?? "";
  const token = (await getString(TOKEN)) ?? "";
  return { sort, token };
}

/**
 * A code request behind the captcha: once it is passed, "sendMsg" for `mobile` with the captcha's
 * token and tap order. `onSent` runs when the server sent the code; a refusal toasts its message.
 * Settles when the request is done (at once when the captcha was not passed).
 */
export async function sendCodeAfterCheck(api: ScreenApi, mobile: string, onSent: () => void): Promise<void> {
  const check = await runActionCheck();
  if (!check || !api.alive()) return;
  const handle = api.post(
    apiUrls.sendMsg,
    { mobile, actionCheckToken: check.token, sort: check.sort },
    (reply) => {
      // Only "success" sent a code: any other reply, or one without a code, is a refusal.
      if (isSuccess(reply)) onSent();
      else Toast.toast(failText(reply));
    },
  );
  await handle.done;
}
