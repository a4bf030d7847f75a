import enUS from "antd-mobile/es/locales/en-US";
import { describe, expect, it } from "vitest";
import { KIT_EN, KIT_SECTIONS_USED } from "./kit_locale";

describe("the kit's English texts", () => {
  it.each(KIT_SECTIONS_USED)("are the kit's own in %s", (section) => {
    expect(KIT_EN[section]).toEqual(enUS[section]);
  });

  it("name the locale as the kit's English catalogue does", () => {
    expect(KIT_EN.locale).toBe(enUS.locale);
  });
});
