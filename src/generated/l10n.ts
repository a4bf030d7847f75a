import { createContext, useContext } from "react";
import { messagesEn, type MessageKey } from "./intl/messages_en";
import { messagesZhHansCN } from "./intl/messages_zh_Hans_CN";

/** A locale as the shell sees it: language, optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The part of a page's context the catalogue reads (the catalogue sits below the shell). */
interface CatalogueContext {
  readonly localizations: S | undefined;
}

/** The languages the catalogue holds, by locale name. */
export type CatalogueLocaleName = "en" | "zh_Hans_CN";

const tables: Readonly<Record<CatalogueLocaleName, Partial<Record<MessageKey, string>>>> = {
  en: messagesEn,
  zh_Hans_CN: messagesZhHansCN,
};

const catalogueLocaleNames = Object.keys(tables) as CatalogueLocaleName[];

const ENGLISH: AppLocale = Object.freeze({ languageCode: "en" });

/** The shell's supported locales, in the order the shell offers them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  ENGLISH,
  Object.freeze({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }),
]);

// Hosts on old platforms still report these retired codes; the catalogue is keyed by the current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The locale with retired language and country codes replaced by their current ones. */
export function withCurrentCodes(locale: AppLocale): AppLocale {
  const languageCode = deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
  const result: AppLocale = { ...locale, languageCode };
  if (locale.countryCode !== undefined) {
    result.countryCode = deprecatedCountryCodes[locale.countryCode] ?? locale.countryCode;
  }
  return result;
}

/**
 * The name the catalogue is looked up by: the language alone when the country is given but empty
 * (that is how a run-time switch asks), else language, script and country joined by "_".
 */
export function localeNameOf(locale: AppLocale): string {
  const current = withCurrentCodes(locale);
  if (current.countryCode === "") return current.languageCode;
  return [current.languageCode, current.scriptCode, current.countryCode]
    .filter((part): part is string => part !== undefined && part !== "")
    .join("_");
}

/** "zh-hans-cn" and "zh_Hans_CN" name the same thing: language lower case, script title case, country upper case. */
export function canonicalizedLocaleName(name: string): string {
  const [language = "", ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    if (/^([A-Za-z]{2}|[0-9]{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...parts].join("_");
}

/** The catalogue language for a locale name: the name, its canonical form, then its language alone. */
export function findCatalogueLocaleName(name: string): CatalogueLocaleName | undefined {
  const canonical = canonicalizedLocaleName(name);
  const candidates = [name, canonical, canonical.split("_")[0] ?? ""];
  for (const candidate of candidates) {
    const found = catalogueLocaleNames.find((known) => known === candidate);
    if (found) return found;
  }
  return undefined;
}

/**
 * The shell's own resolution of a requested locale: the first supported locale of the same
 * language, else the first supported one (English).
 */
export function resolveLocale(
  requested: AppLocale,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const { languageCode } = withCurrentCodes(requested);
  return (
    supported.find((locale) => locale.languageCode === languageCode) ?? supported[0] ?? ENGLISH
  );
}

/** The string catalogue: one accessor per key, answering English where the language has no text. */
export class S {
  private static latest: S | undefined;

  private constructor(
    /** The catalogue language loaded for this instance; absent when the locale matched none. */
    readonly localeName: CatalogueLocaleName | undefined,
  ) {}

  /** The catalogue of the last load; English before any. */
  static get current(): S {
    S.latest ??= new S(undefined);
    return S.latest;
  }

  /** The texts are bundled with the module, so the answer is ready at once. */
  static load(locale: AppLocale): Promise<S> {
    const loaded = new S(findCatalogueLocaleName(localeNameOf(locale)));
    S.latest = loaded;
    return Promise.resolve(loaded);
  }

  /** Every page lies under the shell, which always provides a catalogue; its absence is a wiring fault. */
  static of(context: CatalogueContext): S {
    const s = context.localizations;
    if (s === undefined) {
      throw new Error(
        "No string catalogue in this context: the page must be built under the application shell.",
      );
    }
    return s;
  }

  static maybeOf(context: CatalogueContext): S | undefined {
    return context.localizations;
  }

  /** Tests start each case with no catalogue loaded. */
  static resetForTests(): void {
    S.latest = undefined;
  }

  private text(key: MessageKey): string {
    const table = this.localeName === undefined ? undefined : tables[this.localeName];
    return table?.[key] ?? messagesEn[key];
  }

  /** "Available to choose" */
  get available_to_choose(): string {
    return this.text("available_to_choose");
  }

  /** "Temporary class booking error" */
  get booking_result(): string {
    return this.text("booking_result");
  }

  /** "Cancel" */
  get cancel(): string {
    return this.text("cancel");
  }

  /** "Cancel class" */
  get cancel_class(): string {
    return this.text("cancel_class");
  }

  /** "Choose instrument" */
  get choose_instrument(): string {
    return this.text("choose_instrument");
  }

  /** "Choose teacher" */
  get choose_teacher(): string {
    return this.text("choose_teacher");
  }

  /** "Teacher" */
  get choose_teacher_first(): string {
    return this.text("choose_teacher_first");
  }

  /** "Time" */
  get choose_time_first(): string {
    return this.text("choose_time_first");
  }

  /** "Chosen" */
  get chosen(): string {
    return this.text("chosen");
  }

  /** "class" */
  get class_1(): string {
    return this.text("class_1");
  }

  /** "Class booked" */
  get class_booked(): string {
    return this.text("class_booked");
  }

  /** "Temporary class successfully scheduled" */
  get class_successfully_scheduled(): string {
    return this.text("class_successfully_scheduled");
  }

  /** "You can check the scheduled class for the corresponding date on the 「Schedule」 page.\n To help the teacher prepare, remember to upload the sheet music you need to study." */
  get class_successfully_scheduled_content(): string {
    return this.text("class_successfully_scheduled_content");
  }

  /** "Confirm" */
  get confirm(): string {
    return this.text("confirm");
  }

  /** "Confirm scheduling" */
  get confirm_scheduling(): string {
    return this.text("confirm_scheduling");
  }

  /** "Confirm the appointment" */
  get confirm_the_appointment(): string {
    return this.text("confirm_the_appointment");
  }

  /** "Contact customer service" */
  get contact_customer_service(): string {
    return this.text("contact_customer_service");
  }

  /** "Contact customer service to purchase the course, you can bind your favorite teacher" */
  get contact_purchase_bind_teacher(): string {
    return this.text("contact_purchase_bind_teacher");
  }

  /** "Contact customer service and choose your favorite teacher" */
  get contact_select_like_teacher(): string {
    return this.text("contact_select_like_teacher");
  }

  /** "Course Change Details" */
  get course_change_details(): string {
    return this.text("course_change_details");
  }

  /** "Course type" */
  get course_type(): string {
    return this.text("course_type");
  }

  /** "The remaining class hours are insufficient. You can contact customer service to add more!" */
  get customer_service_add_more(): string {
    return this.text("customer_service_add_more");
  }

  /** "Delete this class" */
  get delete_this_class(): string {
    return this.text("delete_this_class");
  }

  /** "Inbox" */
  get destoon_message(): string {
    return this.text("destoon_message");
  }

  /** "Class has ended" */
  get destoon_message_calss_is_over(): string {
    return this.text("destoon_message_calss_is_over");
  }

  /** "No messages" */
  get destoon_message_no_data(): string {
    return this.text("destoon_message_no_data");
  }

  /** "Push notification settings" */
  get destoon_push_settings(): string {
    return this.text("destoon_push_settings");
  }

  /** "Are you sure you want to delete this device?" */
  get destoon_push_settings_delete_device_dialog_title(): string {
    return this.text("destoon_push_settings_delete_device_dialog_title");
  }

  /** "Deletion failed, please try again." */
  get destoon_push_settings_delete_failed(): string {
    return this.text("destoon_push_settings_delete_failed");
  }

  /** "Successfully deleted." */
  get destoon_push_settings_delete_successful_toast(): string {
    return this.text("destoon_push_settings_delete_successful_toast");
  }

  /** "No device information." */
  get destoon_push_settings_no_device(): string {
    return this.text("destoon_push_settings_no_device");
  }

  /** "Select device." */
  get destoon_push_settings_select_device(): string {
    return this.text("destoon_push_settings_select_device");
  }

  /** "Do not contact" */
  get do_not_contact(): string {
    return this.text("do_not_contact");
  }

  /** "Followed teacher" */
  get followed_teacher(): string {
    return this.text("followed_teacher");
  }

  /** "I got it." */
  get i_got_it(): string {
    return this.text("i_got_it");
  }

  /** "Insufficient remaining class hours" */
  get insufficient_remaining_class_hours(): string {
    return this.text("insufficient_remaining_class_hours");
  }

  /** "minutes" */
  get minutes(): string {
    return this.text("minutes");
  }

  /** "Musical instrument" */
  get musical_instrument(): string {
    return this.text("musical_instrument");
  }

  /** "My Order" */
  get my_order(): string {
    return this.text("my_order");
  }

  /** "Order number" */
  get my_order_No(): string {
    return this.text("my_order_No");
  }

  /** "Could not copy the order number" */
  get my_order_No_copy_failed_toast(): string {
    return this.text("my_order_No_copy_failed_toast");
  }

  /** "Order number copied" */
  get my_order_No_copy_toast(): string {
    return this.text("my_order_No_copy_toast");
  }

  /** "Payment currency" */
  get my_order_currency(): string {
    return this.text("my_order_currency");
  }

  /** "No orders" */
  get my_order_no_order_information(): string {
    return this.text("my_order_no_order_information");
  }

  /** "Payment amount" */
  get my_order_payment_amount(): string {
    return this.text("my_order_payment_amount");
  }

  /** "Payment successful" */
  get my_order_payment_successful(): string {
    return this.text("my_order_payment_successful");
  }

  /** "Payment time" */
  get my_order_payment_time(): string {
    return this.text("my_order_payment_time");
  }

  /** "Refunded" */
  get my_order_refunded(): string {
    return this.text("my_order_refunded");
  }

  /** "New courses added" */
  get new_courses_added(): string {
    return this.text("new_courses_added");
  }

  /** "Next step" */
  get next_step(): string {
    return this.text("next_step");
  }

  /** "No data" */
  get no_data(): string {
    return this.text("no_data");
  }

  /** "End of list" */
  get no_more_toast(): string {
    return this.text("no_more_toast");
  }

  /** "There is no teacher to choose during this time period" */
  get no_teachers_choose(): string {
    return this.text("no_teachers_choose");
  }

  /** "WeChat is not installed on the device" */
  get no_wechat(): string {
    return this.text("no_wechat");
  }

  /** "Pack up" */
  get pack_up(): string {
    return this.text("pack_up");
  }

  /** "Previous teacher" */
  get previous_teacher(): string {
    return this.text("previous_teacher");
  }

  /** "Recharge" */
  get recharge(): string {
    return this.text("recharge");
  }

  /** "Regular teacher" */
  get regular_teacher(): string {
    return this.text("regular_teacher");
  }

  /** "Remaining class time: " */
  get remaining_class_time(): string {
    return this.text("remaining_class_time");
  }

  /** "Replace the selected course with this instrument?" */
  get replace_instrument(): string {
    return this.text("replace_instrument");
  }

  /** "Reschedule" */
  get reschedule(): string {
    return this.text("reschedule");
  }

  /** "Book" */
  get schedule_course(): string {
    return this.text("schedule_course");
  }

  /** "Select duration" */
  get select_duration(): string {
    return this.text("select_duration");
  }

  /** "Select more teacher" */
  get select_more_teacher(): string {
    return this.text("select_more_teacher");
  }

  /** "Select time" */
  get select_time(): string {
    return this.text("select_time");
  }

  /** "Selected" */
  get selected(): string {
    return this.text("selected");
  }

  /** "Student" */
  get student(): string {
    return this.text("student");
  }

  /** "Teacher" */
  get teacher(): string {
    return this.text("teacher");
  }

  /** "booked" */
  get time_cell_booked(): string {
    return this.text("time_cell_booked");
  }

  /** "chosen" */
  get time_cell_chosen(): string {
    return this.text("time_cell_chosen");
  }

  /** "free" */
  get time_cell_free(): string {
    return this.text("time_cell_free");
  }

  /** "unavailable" */
  get time_cell_unavailable(): string {
    return this.text("time_cell_unavailable");
  }

  /** "Today" */
  get today(): string {
    return this.text("today");
  }

  /** "total" */
  get total(): string {
    return this.text("total");
  }

  /** "View all" */
  get view_all(): string {
    return this.text("view_all");
  }
}

/** Loads the catalogue for the shell's locale. */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    const { languageCode } = withCurrentCodes(locale);
    return supportedLocales.some((supported) => supported.languageCode === languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** The texts never change while the module runs. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The catalogue the shell provides to the view tree. */
export const LocalizationsContext = createContext<S | undefined>(undefined);

/** The catalogue of the nearest provider; views rendered outside the shell (tests) get the current one. */
export function useS(): S {
  return useContext(LocalizationsContext) ?? S.current;
}
