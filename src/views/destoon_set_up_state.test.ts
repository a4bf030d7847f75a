import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_services";
import { CustomDialog } from "../widgets/custom_dialog";
import { DestoonSetUpPagerState } from "./destoon_set_up_state";
import { capture, headerParam, pageDeps } from "./message_centre/test_pages";

let harness: ReturnType<typeof pageDeps>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => harness.restore());

const devices = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    deviceModel: `d${from + i}`,
    receiveStatus: 0,
  }));

function open(role = "0", first: unknown[] = devices(3)) {
  harness = pageDeps(headerParam(role));
  const list = capture(ApiService, "getUserDeviceList");
  const update = capture(ApiService, "updateUserDeviceStatus");
  const remove = capture(ApiService, "deleteUserDevice");
  const sheet = vi.spyOn(CustomDialog, "showSheetDialog").mockImplementation(() => {});
  const state = new DestoonSetUpPagerState(harness.deps);
  state.initState();
  list.calls[0]?.onSuccess("success", { list: first });
  return { state, list: list.calls, update: update.calls, remove: remove.calls, sheet };
}

describe("push device settings", () => {
  it.each([
    ["0", "1"],
    ["1", "2"],
  ])("role %s asks with pushClientType %s", (role, type) => {
    const { list } = open(role);
    expect(list[0]?.body).toEqual({ pushClientType: type, page: "1", pageSize: "10" });
  });

  it("switches a device without a status on, and ignores a second tap while the first is out", () => {
    const { state, update } = open("0", [{ id: 5, deviceModel: "Pixel" }]);
    const [device] = state.deviceList;
    state._updateUserDeviceStatus(device!);
    state._updateUserDeviceStatus(device!);
    expect(update).toHaveLength(1);
    expect(update[0]?.body).toEqual({ id: "5", status: "0" });
    update[0]?.onSuccess("success", null);
    expect(state.deviceList[0]?.receiveStatus).toBe(0);
    state._updateUserDeviceStatus(state.deviceList[0]!);
    expect(update[1]?.body).toEqual({ id: "5", status: "1" });
    update[1]?.onFail("no");
    expect(state.deviceList[0]?.receiveStatus).toBe(0);
  });

  it("deletes after the confirmation, keeps the page number, and empties the heading with the last one", () => {
    const { state, remove, sheet } = open("0", devices(1));
    state._deleteUserDevice(state.deviceList[0]!);
    const [, message, confirm, cancel, onConfirm] = sheet.mock.calls[0]!;
    expect([message, confirm, cancel]).toEqual([
      "Are you sure you want to delete this device?",
      "Confirm",
      "Cancel",
    ]);
    onConfirm();
    onConfirm();
    expect(remove).toHaveLength(1);
    expect(remove[0]?.body).toEqual({ id: "1" });
    remove[0]?.onSuccess("success", null);
    expect(state.deviceList).toEqual([]);
    expect(state.paging.page).toBe(2);
    expect(harness.overlay.calls.at(-1)).toEqual(["showToast", "Successfully deleted."]);
  });

  it("keeps the list and says so when a delete fails; cancel sends nothing", () => {
    const { state, remove, sheet } = open();
    state._deleteUserDevice(state.deviceList[0]!);
    sheet.mock.calls[0]![5]();
    expect(remove).toHaveLength(0);
    state._deleteUserDevice(state.deviceList[0]!);
    sheet.mock.calls[1]![4]();
    remove[0]?.onFail("no");
    expect(state.deviceList).toHaveLength(3);
    expect(harness.overlay.calls.at(-1)).toEqual([
      "showToast",
      "Deletion failed, please try again.",
    ]);
  });

  it("turns pull-up off after two full pages", () => {
    const { state, list } = open("1", devices(10));
    expect(state.paging.enablePullUp).toBe(true);
    state._onLoading();
    list[1]?.onSuccess("success", { list: devices(10, 11) });
    expect(state.deviceList).toHaveLength(20);
    expect(state.paging.enablePullUp).toBe(false);
  });
});
