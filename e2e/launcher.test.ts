import { expect, test } from "@playwright/test";
import { demoUser, received, screenshot } from "./support";

test("a newcomer picks a demo teacher and the sample page in the launcher", async ({
  page,
  request,
}) => {
  const teacher = await demoUser(request, "1");
  await page.goto("/host/");
  const launcher = page.getByRole("region", { name: "Launcher" });
  await launcher.getByLabel("Demo user").selectOption(teacher.uid);
  await launcher
    .locator('select:has(option[value="destoonMessageVantlePage"])')
    .selectOption("destoonMessageVantlePage");
  await launcher.getByRole("button", { name: "Open destoonMessageVantlePage" }).click();

  const module = page.frameLocator('iframe[title="module"]');
  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();
  // The storage-token request answered, as the host's log shows.
  await expect(page.getByText("enablePopGesture").first()).toBeVisible();
  await module.getByRole("button", { name: "send message to native" }).click();
  await expect.poll(async () => (await received(page)).length).toBe(2);
  await screenshot(page, "launcher_sample_page");
  await page.screenshot({ path: "e2e/screenshots/launcher_host.png" });
});
