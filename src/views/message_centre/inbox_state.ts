import type { JsonMap } from "../../contract/host_contract";
import { S } from "../../l10n/l10n";
import { DestoonMassageBean, type MessageContent } from "../../models/destoon_message_bean";
import type { OnFail, OnSuccess } from "../../services/api_services";
import { PageConfig } from "../base_view";
import type { PageDeps } from "../page_state";
import type { ButtonAction } from "./button_action";
import { settingsAction } from "./settings_action";
import { webLinkOrEmpty } from "./web_link";
import { ListPageState } from "../list_page_state";
import type { ListAnswer, PagingRules } from "../list_paging";

export const INBOX_PAGING: PagingRules = { pageSize: 10 };
export const INBOX_PAGE_SIZE = "10";

/**
 * What both inboxes share: the paging of the message list, the picture preview, the settings
 * icon and carrying out a button's action. Each inbox says how it asks for a page and what its
 * buttons do.
 */
export abstract class DestoonInboxState extends ListPageState<MessageContent> {
  constructor(deps: PageDeps) {
    super(deps, INBOX_PAGING);
  }

  protected abstract readonly title: string;

  /** Posts one page of the inbox. */
  protected abstract postPage(body: JsonMap, onSuccess: OnSuccess, onFail: OnFail): void;

  abstract onButtonTap(message: MessageContent): void;

  pageConfigBuilder(): PageConfig {
    return new PageConfig(this.title, [settingsAction(() => this.openSettings())]);
  }

  get messageList(): readonly MessageContent[] {
    return this.paging.items;
  }

  protected requestPage(page: number, answer: (result: ListAnswer<MessageContent>) => void): void {
    this.postPage(
      { page: String(page), pageSize: INBOX_PAGE_SIZE },
      (_message, data) => {
        this.overlay.dismiss();
        answer({ ok: true, list: DestoonMassageBean.fromJson(data ?? {}).list });
      },
      (message) => {
        this.overlay.dismiss();
        answer({ ok: false, message });
      },
    );
  }

  openSettings(): void {
    void this.deps.container.push("destoonSetUpPager", {});
  }

  /** A picture that is not a web address opens as an empty page, like a missing one. */
  openPicture(message: MessageContent): void {
    const images = [webLinkOrEmpty(message.body?.first, "message picture")];
    // The gallery is fetched on the first tap: the inbox's first frame does not need it.
    void import("../photo_preview_pager").then(({ openPhotoPreview }) =>
      openPhotoPreview(images, 0, false),
    );
  }

  protected catalogue(): S {
    return S.maybeOf(this.deps.context) ?? S.current;
  }

  protected run(action: ButtonAction): void {
    switch (action.kind) {
      case "none":
        return;
      case "toast": {
        const text = action.key === undefined ? action.text : this.catalogue()[action.key];
        this.overlay.showToast(text ?? "");
        return;
      }
      case "refusedLink":
        console.warn(`message button: ${action.what} is not a web address, not opened`);
        if (action.key !== undefined) this.overlay.showToast(this.catalogue()[action.key]);
        return;
      case "push":
        void this.deps.container
          .push(action.route, action.args)
          .then((result) => console.debug("Return from Native: ", result));
        return;
      case "fillIn":
        this.onFillIn(action.classId);
        return;
    }
  }

  protected onFillIn(_classId: string): void {}
}
