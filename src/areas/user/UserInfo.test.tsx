/*
 * Checks that a failed change of nickname or shop description costs the user nothing: the dialog,
 * the typed text and the old row all stay. Every dialog is combined with every kind of failure,
 * and each case then confirms a second time and expects success. The toasts and sent requests are
 * recorded to prove one message and exactly two sends.
 */
import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { UserInfo } from "./UserInfo";

const standin = withSignedInStandin();
const toasts = recordToasts();

/** Replies that are no answer at all: the request failed. */
const FAILURES = [
  { name: "status 500", status: 500 },
  { name: "an HTML page with status 200", body: "<!doctype html><html><body>502 Bad Gateway</body></html>" },
  { name: "an empty body", body: "" },
  { name: "a truncated body", body: '{"code":"success","msg":"修改' },
  { name: "a top-level array", body: '[{"code":"success","msg":"修改成功"}]' },
];

/**
 * The field is the name under which the request must carry the typed text.
 */
const DIALOGS = [
  { row: "用户昵称", hint: "请输入新的用户昵称", field: "userName" },
  { row: "商铺描述", hint: "请输入商铺描述", field: "description" },
];

describe("a change dialog whose request failed stays open with what was typed", () => {
  // Two dialogs times five failures give ten cases.
  const cases = DIALOGS.flatMap((d) => FAILURES.map((f) => ({ ...d, ...f })));
  it.each(cases)("$row, $name", async ({ row, hint, field, name: _, ...failure }) => {
    useUserModel.setState({ user: { userName: "老名字", description: "老描述", mobile: "13800000000" } });
    renderScreen(<UserInfo />);
    fireEvent.click(await screen.findByRole("button", { name: new RegExp(row) }, wait));
    const dialog = within(await screen.findByTestId("alert", {}, wait));
    fireEvent.change(dialog.getByPlaceholderText(hint), { target: { value: "新的文字" } });

    // The failure is meant for the first confirmation only, which lets the second one succeed.
    standin.current.setReply({ endpoint: "changeUserName", once: true, ...failure });
    fireEvent.click(dialog.getByRole("button", { name: "修改" }));
    await answered("changeUserName");
    await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
    expect((screen.getByPlaceholderText(hint) as HTMLInputElement).value).toBe("新的文字");
    // The row behind the dialog must not take the new text before the server has accepted it.
    expect(screen.getByRole("button", { name: new RegExp(row) }).textContent).not.toContain("新的文字");

    // Confirmed again once the network is back: sent again, then the dialog closes.
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull(), wait);
    expect(sentTo("changeUserName").map((r) => r.fields[field])).toEqual(["新的文字", "新的文字"]);
    expect(screen.getByRole("button", { name: new RegExp(row) }).textContent).toContain("新的文字");
  });
});
