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
  replyMsg,
  type ScreenApi,
  setBool,
  setString,
  useApi,
} from "@/net/api";
import { dimmedBackdrop } from "@/ui/theme";
import { asList, asMap, asText } from "@/ui/values";
import { Toast } from "@/widgets/toast";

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
  return { img: asText(reply.img), wordsToTap, placements, token: asText(reply.token) };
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
  const started = useRef(false);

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
    api.post(apiUrls.getActionCheck, {}, (reply) => {
      if (asText(reply.code) === "error") {
        Toast.toast(replyMsg(reply));
        route?.close();
        return;
      }
      const c = parseCaptcha(reply);
      if (!c) {
        // Nothing to draw: say so, keep the status false and ask for another one.
        setCaptcha(null);
        taps.current = NO_TAPS;
        setLayers([{ kind: "bar", ok: false }]);
        void setBool(STATUS, false);
        later(getData);
        return;
      }
      // The token is stored before the words can be tapped.
      void setString(TOKEN, c.token, () => {
        if (!api.alive()) return;
        setCaptcha(c);
        reset();
      });
    });
  }, [api, route, later, reset, setCaptcha]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void setBool(STATUS, false).then(getData);
    }
  }, [getData]);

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

  const onBackdrop = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    void setBool(STATUS, false).then(() => route?.close());
  };

  return (
    <div data-testid="action-word-check" onClick={onBackdrop} style={dimmedBackdrop}>
      <div
        role="dialog"
        aria-label="安全验证"
        style={{ position: "relative", width: 240, height: 200, background: "#fff", borderRadius: 5 }}
      >
        {captcha && (
          <>
            <div
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: 240,
                height: 160,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "hidden",
                borderRadius: "5px 5px 0 0",
                pointerEvents: "none",
              }}
            >
              {captcha.img && (
                <img
                  src={captcha.img}
                  alt=""
                  style={{ maxWidth: 240, maxHeight: 160, objectFit: "scale-down" }}
                />
              )}
            </div>
            {captcha.placements.map((p, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: placements are fixed for one captcha
                key={i}
                type="button"
                data-testid="captcha-word"
                onClick={(e) => onWord(e, i)}
                style={{
                  position: "absolute",
                  left: p.left,
                  top: p.top,
                  margin: 0,
                  padding: 0,
                  border: "none",
                  background: "none",
                  fontSize: 20,
                  fontWeight: 600,
                  lineHeight: 1.2,
                  color: wordColors[i] ?? "transparent",
                  cursor: "pointer",
                  userSelect: "none",
                }}
              >
                {p.word}
              </button>
            ))}
            <div
              data-testid="captcha-prompt"
              style={{
                position: "absolute",
                left: 0,
                bottom: 0,
                width: 240,
                height: 40,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "rgba(0,0,0,0.54)",
                fontWeight: 500,
                letterSpacing: 2,
                fontSize: 14,
                whiteSpace: "nowrap",
              }}
            >
              {`请依次点击 ${captcha.wordsToTap
                .slice(0, NEEDED)
                .map((w) => `"${w}"`)
                .join(" ")}`}
            </div>
          </>
        )}
        <button
          type="button"
          aria-label="换一张"
          onClick={() => {
            if (!passed.current) getData();
          }}
          style={{
            position: "absolute",
            top: 5,
            right: 5,
            padding: 0,
            border: "none",
            background: "none",
            color: "#fff",
            display: "flex",
          }}
        >
          <RedoOutline fontSize={30} />
        </button>
        {layers.map((layer, i) =>
          layer.kind === "marker" ? (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: layers only ever grow until a redraw
              key={i}
              data-testid="captcha-marker"
              style={{
                position: "absolute",
                left: layer.x - 10,
                top: layer.y - 10,
                width: 20,
                height: 20,
                borderRadius: "50%",
                background: "#F44336",
                color: "#fff",
                fontSize: 12,
                display: "grid",
                placeItems: "center",
              }}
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
    <div
      role="status"
      style={{
        position: "absolute",
        left: 0,
        bottom: 40,
        width: 240,
        height: 30,
        paddingLeft: 5,
        background: ok ? "#69F0AE" : "#FF5252",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <Icon fontSize={18} />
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
