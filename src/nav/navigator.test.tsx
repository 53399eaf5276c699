/*
 * Exercises the app's one navigation stack, first as bare data and then drawn by NavHost.
 * Importing the route factories also runs the navigator module, which fills navigatorKey, so nav()
 * has a stack to return. Routes are pushed, closed or tapped, and the results are read from the
 * stack, the push promises and the drawn screen. The exact stack comparisons need an empty stack
 * at the start of a test.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { navigatorKey } from "@/net/global";
import { NavHost } from "./NavHost";
import { Page, PopRoute, SlidePage } from "./navigator";

const nav = () => navigatorKey.current;

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe("navigation stack", () => {
  it("push resolves with the value however the route closes", async () => {
    const a = Page(<div>a</div>);
    const viaClose = nav().push(a);
    a.close("done");
    await expect(viaClose).resolves.toBe("done");

    // A route must lie beneath b: back on a single route calls exitApp and returns without closing
    // it, so viaBack would never settle.
    void nav().push(Page(<div>base</div>));
    const b = SlidePage(<div>b</div>);
    const viaBack = nav().push(b);
    await nav().back();
    await expect(viaBack).resolves.toBeUndefined();
  });

  it("close is by identity and a no-op once gone", () => {
    const base = Page(<div>base</div>);
    const mid = Page(<div>mid</div>);
    const top = PopRoute(<div>top</div>);
    for (const r of [base, mid, top]) void nav().push(r);
    mid.close();
    // The second close finds no index for mid in the stack and returns before it notifies
    // listeners or settles again.
    mid.close();
    expect(nav().routes).toEqual([base, top]);
  });

  it("back on the last route leaves it in place (the app ends on a device)", async () => {
    const only = Page(<div>only</div>);
    void nav().push(only);
    await nav().back();
    expect(nav().routes).toEqual([only]);
  });

  it("a route that refuses back stays", async () => {
    const base = Page(<div>base</div>);
    // With base beneath, the length check would let this route go, so the false answer is what
    // keeps it.
    const forced = PopRoute(<div>forced</div>, { onBack: () => false });
    void nav().push(base);
    void nav().push(forced);
    await nav().back();
    expect(nav().top).toBe(forced);
  });

  it("replace swaps the caller's own route, wherever it stands", () => {
    const start = Page(<div>start</div>);
    const popup = PopRoute(<div>update</div>);
    void nav().push(start);
    void nav().push(popup);
    const home = Page(<div>home</div>);
    // The new route takes index 0, where start stood, so popup stays on top instead of being
    // covered by home.
    void nav().replace(start, home);
    expect(nav().routes).toEqual([home, popup]);
  });

  it("whenTop waits while another route covers the caller and drops a closed caller", () => {
    const shell = Page(<div>shell</div>);
    const login = PopRoute(<div>login</div>);
    void nav().push(shell);
    void nav().push(login);
    const opened: string[] = [];
    nav().whenTop(shell, () => opened.push("popup"));
    expect(opened).toEqual([]);
    // Closing login notifies the stack's listeners synchronously, so the waiting callback has
    // already run at the next line.
    login.close();
    expect(opened).toEqual(["popup"]);

    const gone = Page(<div>gone</div>);
    void nav().push(gone);
    void nav().push(Page(<div>above</div>));
    nav().whenTop(gone, () => opened.push("never"));
    // The listener sees that gone has left the stack and unsubscribes, so closing the route above
    // it afterwards runs nothing.
    gone.close();
    nav().top?.close();
    expect(opened).toEqual(["popup"]);
  });

  it("browser back pops the top route; covered routes keep their state", async () => {
    render(<NavHost navigator={nav()} />);
    act(() => void nav().push(Page(<Counter />)));
    act(() => screen.getByRole("button", { name: "count 0" }).click());
    act(() => void nav().push(Page(<div>second</div>)));
    expect(screen.getByText("second")).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
      await Promise.resolve();
    });
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
  });

  it("a popup closes on a tap outside its child unless it says otherwise, but not during its entrance", () => {
    // Faking just Date lets the test move the entrance clock by hand while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    render(<NavHost navigator={nav()} />);
    const open = PopRoute(<span>child</span>);
    // PopRoute spreads the caller's options after its own default, so this false wins over
    // barrierDismissible: true.
    const locked = PopRoute(<span>locked</span>, { barrierDismissible: false });
    act(() => void nav().push(locked));
    act(() => void nav().push(open));
    const layerOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
    // The second tap of a double tap on the opener.
    act(() => layerOf("child").click());
    expect(open.isOpen).toBe(true);
    vi.advanceTimersByTime(300);
    act(() => screen.getByText("child").click());
    expect(open.isOpen).toBe(true);
    act(() => layerOf("child").click());
    expect(open.isOpen).toBe(false);
    act(() => layerOf("locked").click());
    expect(locked.isOpen).toBe(true);
    vi.useRealTimers();
  });

  it("a double tap on an opener opens one route; other pushes during its entrance go through", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    render(<NavHost navigator={nav()} />);
    // What a tap opens holds another opener with the same handler, so names grow from form to
    // form-inner and so on.
    const open = (name: string) => {
      void nav().push(PopRoute(<OpenerOf name={`${name}-inner`} onOpen={open} />));
    };
    // Pushed outside a tap, so it isn't recorded as an opening route and the first click on form
    // isn't held against it.
    act(() => void nav().push(Page(<OpenerOf name="form" onOpen={open} />)));
    const opener = screen.getByRole("button", { name: "form" });
    act(() => opener.click());
    // A different click event at the same faked time, aimed at the page beneath the new popup: its
    // push is ignored, so the stack stays at 2.
    act(() => opener.click());
    expect(nav().routes).toHaveLength(2);
    // A tap on what was opened is its own; a reply's forced screen is no tap.
    act(() => screen.getByRole("button", { name: "form-inner" }).click());
    expect(nav().routes).toHaveLength(3);
    act(() => void nav().push(PopRoute(<div>login</div>)));
    expect(nav().routes).toHaveLength(4);
    // Closed at once, then opened again by a tap: a push right after a pop.
    act(() => {
      // The loop walks a slice while close swaps in a new stack array, so no route is skipped.
      // Closing clears isOpen, which makes the next tap forget the opening route although no time
      // has passed.
      for (const r of nav().routes.slice(1)) r.close();
    });
    act(() => opener.click());
    expect(nav().routes).toHaveLength(2);
    // Once the route has come in, the opener beneath works again.
    vi.advanceTimersByTime(300);
    // The entrance check uses >=, so exactly 300 ms is enough for the same opener to push a third
    // route.
    act(() => opener.click());
    expect(nav().routes).toHaveLength(3);
    vi.useRealTimers();
  });
});

function OpenerOf({ name, onOpen }: { name: string; onOpen(name: string): void }) {
  return (
    <button type="button" onClick={() => onOpen(name)}>
      {name}
    </button>
  );
}
