/*
 * Takes a leave preview from the page params to a saved request. confirm either saves at once or
 * asks the host to upload the pictures and waits; the answer comes back through onNativeMessage
 * and onHostMessage, which saves with the returned URLs, while a timer ends a wait that lasts too
 * long. busy spans the whole confirmation and awaitingUpload just the wait for the host. A
 * successful save sets the result for the page to show, and a failed upload or save clears busy so
 * that the teacher can try again.
 */
import { Event } from "../../common/native_event";
import { HostEvent, type JsonMap } from "../../contract/host_contract";
import {
  GetLeavePreView,
  type GetLeavePreViewLeaveClassList,
} from "../../models/get_leave_pre_view";
import type { PickedImage } from "../../platform/image_picker";
import { ApiServiceTeacher } from "../../services/api_services";
import { BasePageState, PageConfig } from "../base_view";
import type { PageDeps } from "../page_state";
import {
  readUploadAnswer,
  resultDialogOf,
  skipClassIds,
  toggleSkip,
  UPLOAD_FAILED_TOAST,
  UPLOAD_TIMEOUT_MS,
} from "./preview_leave_rules";

/**
 * The params are untyped. Anything but an array gives an empty list, and an entry without a text
 * path and url is dropped while the others keep their order.
 */
function readImages(value: unknown): PickedImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is PickedImage =>
      typeof item === "object" &&
      item !== null &&
      typeof (item as PickedImage).path === "string" &&
      typeof (item as PickedImage).url === "string",
  );
}

/** The preview of a leave request: skip toggles, the host's upload, the save and its result. */
export class PreviewLeavePageState extends BasePageState {
  readonly imgList: PickedImage[];
  readonly preview: GetLeavePreView;
  readonly reasonStr: string;
  /**
   * The same array as in the preview when there is one, so a toggle on an item here changes the
   * preview too.
   */
  readonly classes: GetLeavePreViewLeaveClassList[];
  readonly minutes: number;
  /** Set once the save succeeded: the result dialog to show. */
  result: { text: string; image: string } | undefined;
  /**
   * Rebuilt from the classes at each save, so a class taken back in after a failed save is gone
   * from the next request.
   */
  skipClassIdList: string[] = [];
  // One confirmation at a time: from the tap until the upload answer and the save are through.
  private busy = false;
  private uploadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by confirm and cleared by stopWaiting; it tells the awaited answer from a stray one.
   */
  private awaitingUpload = false;

  constructor(deps: PageDeps) {
    super(deps);
    const params = deps.params;
    this.imgList = readImages(params.imgList);
    this.preview = GetLeavePreView.fromJson(params.preViewData);
    this.reasonStr = typeof params.reasonStr === "string" ? params.reasonStr : "";
    this.classes = this.preview.leaveClassList ?? [];
    this.minutes = this.preview.minutes ?? 0;
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig("请假预览");
  }

  get charging(): number {
    return this.preview.charging ?? 0;
  }

  /**
   * Stops the timer first, so that it cannot dismiss an overlay or show a toast after the page has
   * gone.
   */
  override dispose(): void {
    this.stopWaiting();
    super.dispose();
  }

  /**
   * An index outside the list does nothing. Otherwise the item's flag and the estimate change
   * together: with 60 and a deduction of 30 the first call gives 30, the second 60 again.
   */
  toggle(index: number): void {
    const item = this.classes[index];
    if (!item) return;
    this.setState(() => {
      this.preview.charging = toggleSkip(this.charging, item);
    });
  }

  /** "不请了" of the bottom bar: the form closes too, nothing is saved. */
  giveUp(): void {
    // Ignored during a confirmation, and also after a successful save, since success leaves busy
    // set.
    if (this.busy) return;
    this.deps.container.pop(true);
  }

  /**
   * Leave type 1 saves with an empty picture list. Every other type, an absent one included, goes
   * through the host's upload first.
   */
  confirm(): void {
    if (this.busy) return;
    this.busy = true;
    if (this.preview.leaveType === 1) {
      this.save([]);
      return;
    }
    this.overlay.showLoading();
    const paths = this.imgList.map((image) => image.path);
    for (const path of paths) console.debug(path);
    // Set before the event is sent, so that even an immediate answer finds the page waiting.
    this.awaitingUpload = true;
    this.uploadTimer = setTimeout(() => {
      if (!this.awaitingUpload) return;
      this.stopWaiting();
      this.busy = false;
      this.overlay.dismiss();
      this.overlay.showToast(UPLOAD_FAILED_TOAST);
    }, UPLOAD_TIMEOUT_MS);
    Event.sendEventToNative({ event: HostEvent.uploadImgToCos, args: { imageFileList: paths } });
  }

  /**
   * Drops the flag and the timer together. It may be called with nothing pending, as dispose does.
   */
  private stopWaiting(): void {
    this.awaitingUpload = false;
    if (this.uploadTimer !== undefined) clearTimeout(this.uploadTimer);
    this.uploadTimer = undefined;
  }

  /**
   * The base class sees the message first, and its reply is not used. The host gets an empty map
   * without waiting for the save.
   */
  protected override onNativeMessage(key: string, message: JsonMap): Promise<JsonMap> {
    void super.onNativeMessage(key, message);
    this.onHostMessage(message);
    return Promise.resolve({});
  }

  /**
   * Only the answer this confirmation waits for counts: other events leave the overlay up, and a
   * late or repeated answer cannot save the leave a second time.
   */
  onHostMessage(message: unknown): void {
    const answer = readUploadAnswer(message);
    if (answer.kind === "other" || !this.awaitingUpload || !this.mounted) return;
    // Ends the wait before acting on the answer, so a repeat is turned away by the check above.
    this.stopWaiting();
    this.overlay.dismiss();
    if (answer.kind === "failed") {
      this.busy = false;
      this.overlay.showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    this.save(answer.urls);
  }

  /**
   * Expects busy to be set already. Each callback takes down the loading overlay raised here, and
   * absent preview fields are sent as null.
   */
  private save(imageUrls: string[]): void {
    this.overlay.showLoading();
    this.skipClassIdList = skipClassIds(this.classes);
    ApiServiceTeacher.teacherLeaveSave(
      {
        leaveType: this.preview.leaveType ?? null,
        leaveReasonType: this.preview.leaveReasonType ?? null,
        leaveTimeList: this.preview.leaveTimeList?.map((period) => period.toJson()) ?? null,
        imageList: imageUrls,
        skipClassIdList: this.skipClassIdList,
      },
      () => {
        this.overlay.dismiss();
        this.setState(() => {
          this.result = resultDialogOf(this.preview.leaveType);
        });
      },
      (message) => {
        this.overlay.dismiss();
        this.busy = false;
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }

  /**
   * Passes the same value as giveUp, so the opener cannot tell a saved leave from an abandoned one
   * by it.
   */
  closeResult(): void {
    this.deps.container.pop(true);
  }
}
