import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pushScreen } from "@/nav/byName";
import { navigatorKey } from "@/net/global";
import {
  act,
  recordToasts,
  renderScreen,
  replied,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
// The lazy screens, loaded up front so they open at once on a busy machine.
import "./QrCodePage";
import "./ReChangePage";

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant declared here.
 */
const camera = vi.hoisted(() => ({
  onCode: null as ((text: string) => void) | null,
  picture: null as string | null,
}));

vi.mock("@/platform/qrScanner", () => ({
  startCameraScan: async (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    camera.onCode = onCode;
    return {
      stop: () => undefined,
      start: async () => undefined,
      hasTorch: async () => false,
      toggleTorch: async () => false,
      destroy: () => undefined,
    };
  },
  scanPicture: async () => camera.picture,
}));
vi.mock("@/platform/picture", () => ({ pickPicture: async () => new Blob(["png"]) }));

const standin = withSignedInStandin();
const toasts = recordToasts();

beforeEach(() => {
  camera.onCode = null;
  camera.picture = null;
});

async function openScanner() {
  renderScreen(<div data-testid="user-centre" />);
  await screen.findByTestId("user-centre");
  act(() => void pushScreen("QrCodePage"));
  await screen.findByTestId("qr-code-page", {}, wait);
  // The scanner starts in an effect, so the callback has to be captured before a test can feed it
  // a code.
  await waitFor(() => expect(camera.onCode).not.toBeNull(), wait);
}

describe("QrCodePage", () => {
  it("reads one code per opening: a second code and a gallery pick before the reply send nothing", async () => {
    // The 300 ms delay keeps the first lookup pending while the second code and the gallery tap
    // come in.
    standin.current.setReply({
      endpoint: "getUserBuySign",
      reply: {
        code: "success",
        msg: "",
        list: { id: 7, userName: "收款人", mobile: "13900000000", avatar: "" },
      },
      delayMs: 300,
      once: true,
    });
    await openScanner();
    act(() => camera.onCode?.("VU10002"));
    act(() => camera.onCode?.("VU20001"));
    camera.picture = "VU10001";
    fireEvent.click(screen.getByRole("button", { name: "相册" }));

    expect(await screen.findByTestId("rechange-page", {}, wait)).toBeTruthy();
    // VU20001 and VU10001 are both dropped, because the first code holds the one-read flag until
    // its reply.
    expect(sentTo("getUserBuySign").map((r) => r.fields.sign)).toEqual(["VU10002"]);
    expect(screen.queryByTestId("qr-code-page")).toBeNull();
    // The transfer took the scanner's place: back lands on the user centre.
    expect(navigatorKey.current.routes).toHaveLength(2);
  });

  it("a reply that arrives after the scanner closed opens and closes nothing", async () => {
    standin.current.setReply({
      endpoint: "getUserBuySign",
      reply: { code: "error", msg: "二维码无效" },
      delayMs: 300,
      once: true,
    });
    await openScanner();
    act(() => camera.onCode?.("VU10002"));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByTestId("qr-code-page")).toBeNull(), wait);
    // Waiting for the reply first matters: the checks below would also pass if it had simply not
    // arrived yet.
    await replied("getUserBuySign");
    expect(screen.getByTestId("user-centre")).toBeTruthy();
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it("a picture without a code says so and sends nothing; the camera still reads", async () => {
    await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(toasts).toEqual(["未识别到二维码"]), wait);
    expect(sentTo("getUserBuySign")).toHaveLength(0);

    // The failed picture never set the one-read flag, so the camera's next code is still accepted.
    act(() => camera.onCode?.("nobody"));
    await waitFor(() => expect(screen.queryByTestId("qr-code-page")).toBeNull(), wait);
    expect(sentTo("getUserBuySign").map((r) => r.fields.sign)).toEqual(["nobody"]);
    expect(toasts).toEqual(["未识别到二维码", "二维码无效"]);
  });
});
