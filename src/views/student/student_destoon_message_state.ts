import type { JsonMap } from "../../contract/host_contract";
import type { MessageContent } from "../../models/destoon_message_bean";
import { ApiServiceStudent, type OnFail, type OnSuccess } from "../../services/api_services";
import { studentButtonAction } from "../message_centre/button_action";
import { DestoonInboxState } from "../message_centre/inbox_state";

/** The student's inbox: the catalogue's texts, the student's button table. */
export class StudentDestoonMessageState extends DestoonInboxState {
  protected get title(): string {
    return this.catalogue().destoon_message;
  }

  protected postPage(body: JsonMap, onSuccess: OnSuccess, onFail: OnFail): void {
    this._getMailMessageStudentList(body, onSuccess, onFail);
  }

  _getMailMessageStudentList(body: JsonMap, onSuccess: OnSuccess, onFail: OnFail): void {
    ApiServiceStudent.getMailMessageStudentList(body, onSuccess, onFail, this.session);
  }

  onButtonTap(message: MessageContent): void {
    this.run(studentButtonAction(message.button, Date.now()));
  }
}
