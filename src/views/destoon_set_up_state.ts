import { Global } from "../config/config";
import { S } from "../l10n/l10n";
import { DeviceListBean, UserDeviceListBean } from "../models/user_device_list_bean";
import { ApiService } from "../services/api_services";
import { CustomDialog } from "../widgets/custom_dialog";
import { PageConfig } from "./base_view";
import {
  DEVICE_PAGING,
  pushClientType,
  requestedStatus,
  switchedStatus,
} from "./message_centre/device_rules";
import type { PageDeps } from "./page_state";
import { ListPageState } from "./list_page_state";
import type { ListAnswer } from "./list_paging";

/** The devices that receive the user's pushes: switch each on or off, or delete it. */
export class DestoonSetUpPagerState extends ListPageState<DeviceListBean> {
  // A row ignores taps while its own request is out, so a double tap cannot send twice.
  private readonly switching = new Set<number>();
  private readonly deleting = new Set<number>();

  constructor(deps: PageDeps) {
    super(deps, DEVICE_PAGING);
  }

  protected requestPage(page: number, answer: (result: ListAnswer<DeviceListBean>) => void): void {
    this._getUserDeviceList(page, (list, message) =>
      answer(list === null ? { ok: false, message } : { ok: true, list }),
    );
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig(this.catalogue().destoon_push_settings, []);
  }

  get role(): unknown {
    return Global.globalConfig.header?.role;
  }

  get deviceList(): readonly DeviceListBean[] {
    return this.paging.items;
  }

  /** Answers the page's devices, or null on failure. */
  _getUserDeviceList(
    page: number,
    done: (list: readonly DeviceListBean[] | undefined | null, message?: string) => void,
  ): void {
    ApiService.getUserDeviceList(
      { pushClientType: pushClientType(this.role), page: String(page), pageSize: "10" },
      (_message, data) => {
        this.overlay.dismiss();
        done(UserDeviceListBean.fromJson(data ?? {}).list);
      },
      (message) => {
        this.overlay.dismiss();
        done(null, message);
      },
      this.session,
    );
  }

  /** Switch failures are silent. */
  _updateUserDeviceStatus(device: DeviceListBean): void {
    const id = device.id;
    if (id === undefined || this.switching.has(id)) return;
    this.switching.add(id);
    ApiService.updateUserDeviceStatus(
      { id: String(id), status: requestedStatus(device) },
      () => {
        this.switching.delete(id);
        if (!this.mounted) return;
        this.paging.updateItems((items) =>
          items.map((item) =>
            item.id === id
              ? new DeviceListBean({ ...item, receiveStatus: switchedStatus(item) })
              : item,
          ),
        );
      },
      () => {
        this.switching.delete(id);
      },
      this.session,
    );
  }

  /** Asks first; deleting keeps the page number. */
  _deleteUserDevice(device: DeviceListBean): void {
    const id = device.id;
    if (id === undefined || this.deleting.has(id)) return;
    const s = this.catalogue();
    CustomDialog.showSheetDialog(
      this.deps.context,
      s.destoon_push_settings_delete_device_dialog_title,
      s.confirm,
      s.cancel,
      () => this.sendDelete(id),
      () => {},
    );
  }

  private sendDelete(id: number): void {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    ApiService.deleteUserDevice(
      { id: String(id) },
      () => {
        this.deleting.delete(id);
        if (!this.mounted) return;
        this.overlay.showToast(this.catalogue().destoon_push_settings_delete_successful_toast);
        this.paging.updateItems((items) => items.filter((item) => item.id !== id));
      },
      () => {
        this.deleting.delete(id);
        if (!this.mounted) return;
        this.overlay.showToast(this.catalogue().destoon_push_settings_delete_failed);
      },
      this.session,
    );
  }

  private catalogue(): S {
    return S.maybeOf(this.deps.context) ?? S.current;
  }
}
