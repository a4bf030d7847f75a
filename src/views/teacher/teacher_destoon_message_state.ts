import type { JsonMap } from "../../contract/host_contract";
import { Global } from "../../config/config";
import type { MessageContent } from "../../models/destoon_message_bean";
import { NewH5UrlBean } from "../../models/new_h5_url_bean";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../services/api_services";
import { fillInAction, teacherButtonAction } from "../message_centre/button_action";
import { DestoonInboxState } from "../message_centre/inbox_state";

/** The teacher's inbox: fixed Chinese texts, approval results and the fill-in page. */
export class TeacherDestoonMessageState extends DestoonInboxState {
  protected override readonly paramsIntake = "reduced";
  protected readonly title = "站内信";

  get lang(): string {
    return Global.globalConfig.lang;
  }

  protected postPage(body: JsonMap, onSuccess: OnSuccess, onFail: OnFail): void {
    this._getMailMessageTeacherList(body, onSuccess, onFail);
  }

  _getMailMessageTeacherList(body: JsonMap, onSuccess: OnSuccess, onFail: OnFail): void {
    ApiServiceTeacher.getMailMessageTeacherList(body, onSuccess, onFail, this.session);
  }

  onButtonTap(message: MessageContent): void {
    this.run(teacherButtonAction(message.button, Date.now()));
  }

  protected override onFillIn(classId: string): void {
    this._getNewH5Url(classId);
  }

  /** Fails silently apart from the loading indicator. */
  _getNewH5Url(classId: string): void {
    this.overlay.showLoading();
    ApiServiceTeacher.getNewH5Url(
      { classId, srcType: "1" },
      (_message, data) => {
        this.overlay.dismiss();
        if (!this.mounted) return;
        this.run(fillInAction(NewH5UrlBean.fromJson(data)));
      },
      () => this.overlay.dismiss(),
      this.session,
    );
  }
}
