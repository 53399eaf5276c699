// The scenes of the bare page past its start: a chunk of their own, as the app's are.
import { Button, Form, Image, Input, List, NavBar, TabBar } from "antd-mobile";
import { memo, type ReactNode, useEffect, useState } from "react";

/**
 * The id becomes the React key of the drawn row, so ids must be unique across the first page and
 * everything appended later.
 */
interface Row {
  id: string;
  title: string;
  desc: string;
  img: string;
}

/**
 * The never[] parameters let a function with any parameter list be stored here, at the price that
 * a caller must cast an entry to its real type before calling it, as Shell does with firstPage.
 */
export type BareApi = Record<string, (...args: never[]) => void>;

/**
 * With no base configured the URLs start at /api.php and go to the page's own origin.
 */
const API = String(import.meta.env.VITE_API_BASE ?? "");
/** One request to the bench's stand-in, the plain way (unsigned: its answer is not read). */
export const ask = (endpoint: string) =>
  fetch(`${API}/api.php/trmo/${endpoint}`, { method: "POST", body: new URLSearchParams({ page: "1" }) })
    .then((r) => r.text())
    .catch(() => "");

/**
 * The inputs are never read: a click on the button calls onSignIn whatever has been typed, even
 * nothing.
 */
export function Login({ onSignIn }: { onSignIn(): void }) {
  useEffect(() => {
    performance.mark("ready:login");
  }, []);
  return (
    <Form
      footer={
        <Button block color="primary" onClick={onSignIn}>
          登录
        </Button>
      }
    >
      <Form.Item label="手机号">
        <Input placeholder="请输入您的手机号码" />
      </Form.Item>
      <Form.Item label="密码">
        <Input type="password" placeholder="请输入密码" />
      </Form.Item>
    </Form>
  );
}

/**
 * Appending keeps the old row objects, so memo's shallow comparison skips the rows already drawn
 * and only the new ones render.
 */
const NewsRow = memo(function NewsRow({ row }: { row: Row }) {
  return (
    <div style={{ display: "flex", height: 100, alignItems: "center", padding: "0 15px", gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{row.title}</div>
        <div style={{ color: "#999", fontSize: 12 }}>{row.desc}</div>
      </div>
      <Image src={row.img} width={120} height={70} />
    </div>
  );
});

function Items() {
  return (
    <List>
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <List.Item key={i}>第 {i + 1} 项</List.Item>
      ))}
    </List>
  );
}

export function Shell({ api }: { api: BareApi }) {
  const [tab, setTab] = useState("0");
  const [rows, setRows] = useState<Row[]>([]);
  // The first page of news comes with its request's answer (its rows as the bench handed them over).
  useEffect(() => {
    // ask turns a failed request into an empty answer, so the rows are set either way. firstPage
    // is looked up only then: it must be installed before the answer comes, or the list stays
    // empty.
    void ask("getNewsList").then(() => setRows((api.firstPage as (() => Row[]) | undefined)?.() ?? []));
  }, [api]);
  // This flips once, when the first rows arrive; later appends leave it true, so the mark is not
  // set again.
  const shown = rows.length > 0;
  useEffect(() => {
    if (shown) performance.mark("ready:home");
  }, [shown]);
  const [pushed, setPushed] = useState(0);
  // The update waits for a microtask, so it runs after the caller's own synchronous code. It
  // builds on the current rows, so two appends in a row both count.
  api.append = (rowsToAdd: Row[]) => void Promise.resolve().then(() => setRows((r) => [...r, ...rowsToAdd]));
  api.push = () => setPushed((n) => n + 1);
  // Popping with nothing pushed stays at 0.
  api.pop = () => setPushed((n) => Math.max(0, n - 1));
  // Both tabs stay mounted and laid out; switching changes visibility only, so each keeps its
  // scroll position.
  const page = (key: string, body: ReactNode) => (
    <div
      data-testid={`bare-page-${key}`}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        visibility: tab === key ? "visible" : "hidden",
      }}
    >
      {body}
    </div>
  );
  return (
    <div
      data-testid="tabs"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative", flex: 1 }}>
        {page(
          "0",
          rows.map((r) => <NewsRow key={r.id} row={r} />),
        )}
        {page("1", <Items />)}
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        <TabBar.Item key="0" title="首页" />
        <TabBar.Item key="1" title="矿山" />
      </TabBar>
      {pushed > 0 && (
        <div data-testid="bare-pushed" style={{ position: "absolute", inset: 0, background: "#fff" }}>
          <NavBar onBack={() => setPushed(0)}>第 {pushed} 屏</NavBar>
          <Items />
        </div>
      )}
    </div>
  );
}
