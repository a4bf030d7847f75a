/*
 * Drives the student inbox page and the push device page through the test shell, with their API
 * methods replaced by captures. A test pushes a page by its route name, waits until the captured
 * request has gone out, and then answers it by hand through `onSuccess` or `onFail`. Nothing is
 * answered by itself, so the page can be looked at while it waits, after a failure and after an
 * answer. Answers run inside `act`, because they change React state from outside a React event.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderShell } from "../../test/harness";
import { ApiService, ApiServiceStudent } from "../services/api_services";
import { CustomDialog } from "../widgets/custom_dialog";
import DestoonSetUpPager from "./destoon_set_up_pager";
import { capture, headerParam, setUpShellPageTests } from "./message_centre/test_pages";
import StudentDestoonMessage from "./student/student_destoon_message";

setUpShellPageTests();

describe("the student inbox page", () => {
  async function open() {
    const list = capture(ApiServiceStudent, "getMailMessageStudentList");
    const harness = renderShell({ studentDestoonMessagePage: StudentDestoonMessage });
    await harness.push("studentDestoonMessagePage", headerParam("0", "en"));
    await waitFor(() => expect(list.calls).toHaveLength(1));
    // The captured array itself is handed back, not a copy, so a request sent later, such as the
    // retry's, turns up in the same `list`.
    return { list: list.calls, view: harness.view };
  }

  it("draws loading, failed and empty differently, and its retry asks again", async () => {
    const user = userEvent.setup();
    const { list, view } = await open();
    // A function rather than a stored element: the picture must be looked up afresh after each
    // change of state.
    const emptyPicture = () =>
      view.container.querySelector('img[src="assets/images/icon_empty_data_s.png"]');
    // Still unanswered: neither the empty text, the failed state nor the empty picture may show,
    // or waiting would look like an empty inbox.
    expect(screen.queryByText("No messages")).toBeNull();
    expect(screen.queryByTestId("failed-state")).toBeNull();
    expect(emptyPicture()).toBeNull();

    act(() => list[0]?.onFail("服务器内部错误"));
    const failed = await screen.findByTestId("failed-state");
    expect(failed).toHaveTextContent("服务器内部错误");
    expect(screen.queryByText("No messages")).toBeNull();
    expect(emptyPicture()).toBeNull();
    // This label follows the header's language, which takes over shortly after opening, hence the
    // wait.
    await waitFor(() => expect(failed).toHaveTextContent("Failed to load"));

    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(list).toHaveLength(2);
    // The retry starts again from page 1; both numbers travel as strings.
    expect(list[1]?.body).toEqual({ page: "1", pageSize: "10" });
    expect(screen.queryByTestId("failed-state")).toBeNull();

    act(() => list[1]?.onSuccess("success", { list: [] }));
    expect(await screen.findByText("No messages")).toBeInTheDocument();
    expect(emptyPicture()).not.toBeNull();
    // An empty list has no footer, so the no-more text can't appear beside "No messages".
    expect(screen.queryByTestId("refresh-list-footer")).toBeNull();
  });

  it("draws a short answer's cards with the no-more text under them", async () => {
    const { list } = await open();
    // The cards rehearsed out of sight while the page waits are found by nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryAllByTestId("message-card")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "查看" })).toBeNull();
    // Three messages are fewer than the page size of 10, so the first answer is also the end of
    // the list.
    const messages = [1, 2, 3].map((id) => ({ msgId: id, msgType: 1, msgTitle: `Note ${id}` }));
    act(() => list[0]?.onSuccess("success", { list: messages }));
    expect(await screen.findAllByTestId("message-card")).toHaveLength(3);
    expect(screen.getByText("Note 2")).toBeInTheDocument();
    // The page switches to the header's language a moment after it opened.
    await waitFor(() =>
      expect(screen.getByTestId("refresh-list-footer")).toHaveTextContent("End of list"),
    );
  });
});

describe("the push device page", () => {
  it("empties the heading and shows the empty state when the last device is deleted", async () => {
    const devices = capture(ApiService, "getUserDeviceList");
    const remove = capture(ApiService, "deleteUserDevice");
    // Confirms at once by calling the fifth argument, so the click on the delete button leads
    // straight to the delete request.
    vi.spyOn(CustomDialog, "showSheetDialog").mockImplementation((_c, _m, _ok, _no, onConfirm) =>
      onConfirm(),
    );
    const harness = renderShell({ destoonSetUpPager: DestoonSetUpPager });
    await harness.push("destoonSetUpPager", headerParam("0", "en"));
    await waitFor(() => expect(devices.calls).toHaveLength(1));
    act(() =>
      devices.calls[0]?.onSuccess("success", { list: [{ id: 4, deviceModel: "Pixel 8" }] }),
    );
    expect(await screen.findByText("Select device.")).toBeInTheDocument();
    // The device came with an id and a model but no on/off value; its switch then reads as off.
    expect(screen.getByRole("switch", { name: "Pixel 8" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    await userEvent.setup().click(screen.getByRole("button", { name: "Delete Pixel 8" }));
    // The device list isn't answered a second time here, so the empty state has to follow from the
    // delete's own answer.
    act(() => remove.calls[0]?.onSuccess("success", null));
    expect(await screen.findByText("No device information.")).toBeInTheDocument();
    expect(screen.queryByText("Select device.")).toBeNull();
    expect(screen.queryByRole("switch")).toBeNull();
  });
});
