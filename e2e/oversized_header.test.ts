import { expect, test } from "@playwright/test";
import { demoUser, openInHost } from "./support";

// A header value over 4,096 characters is the host's mistake: every page says so, the list pages
// too, whose empty list must not stand for it.
test.describe("a header value over 4,096 characters", () => {
  for (const [route, role] of [
    ["myOrderListPager", "0"],
    ["studentDestoonMessagePage", "0"],
    ["LeaveListPager", "1"],
    ["teacherDestoonMessagePage", "1"],
  ] as const) {
    test(`${route} shows the message and sends nothing`, async ({ page, request }) => {
      const user = await demoUser(request, role);
      let apiCalls = 0;
      page.on("request", (sent) => {
        if (sent.url().includes("/online-api/")) apiCalls += 1;
      });
      const header = { ...user.header, lang: "zh", device: "d".repeat(5000) };
      const module = await openInHost(page, route, {
        isDebug: "1",
        header: JSON.stringify(header),
      });
      await expect(module.getByText("请求头信息过长，请重新进入页面后再试")).toBeVisible();
      expect(apiCalls).toBe(0);
    });
  }
});
