/*
 * Drives the widget showcase in a browser: a test presses the button named after a widget, then
 * checks what appears, how it closes and what the page reports. Each test loads the showcase again
 * through openShowcase, so none inherits a dialog or a scroll position from another. The pictures
 * saved by shot are for people and are not compared here. The later tests measure boxes and
 * running animations rather than texts.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

// The widget showcase is the module's shell on its own, so the page is the phone.
test.use({ viewport: { width: 375, height: 812 } });

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("e2e/screenshots", { recursive: true });
  // Dialogs fade in; the picture is of the settled frame.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function openShowcase(page: Page): Promise<void> {
  await page.goto("/host/showcase.html");
  // Waits until the showcase has rendered, so the first press in a test finds its button.
  await expect(page.getByRole("heading", { name: "Widget showcase" })).toBeVisible();
}

test("the confirmation dialogs close only through their buttons", async ({ page }) => {
  await openShowcase(page);
  await page.getByRole("button", { name: "showSheetDialog" }).click();
  await expect(page.getByText("确定要删除设备吗？")).toBeVisible();
  await shot(page, "dialog_sheet_dialog");
  // A tap near the top left corner, aimed outside the dialog: the text must still be there
  // afterwards, since only the buttons may close it.
  await page.mouse.click(20, 20);
  await expect(page.getByText("确定要删除设备吗？")).toBeVisible();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("status")).toHaveText("sheet dialog: cancel");

  await page.getByRole("button", { name: "showTwoButtonsDialog" }).click();
  await expect(page.getByText("当前剩余课时不足，可以联系客服进行补充哦！")).toBeVisible();
  await shot(page, "dialog_two_buttons");
  await page.getByRole("button", { name: "补充课时" }).click();
  await expect(page.getByRole("status")).toHaveText("two buttons: confirm");
});

test("the image source sheet, the permission alert and the box dialog", async ({ page }) => {
  await openShowcase(page);
  await page.getByRole("button", { name: "showSelectImgDialog" }).click();
  await expect(page.getByRole("button", { name: "相册选择" })).toBeVisible();
  await shot(page, "dialog_select_image");
  await page.getByRole("button", { name: "取消" }).click();
  // This retries until the sheet has left the page. The wait matters because the permission alert
  // opened next has a 取消 button too, and a click needs its locator to match exactly one element.
  await expect(page.getByRole("button", { name: "相册选择" })).toHaveCount(0);

  await page.getByRole("button", { name: "showRequestPermissionDialog" }).click();
  await expect(page.getByText("保存图片需要获取您的相册权限")).toBeVisible();
  await shot(page, "dialog_permission");
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByText("保存图片需要获取您的相册权限")).toHaveCount(0);

  await page.getByRole("button", { name: "ShowCommonBoxDialog" }).click();
  await expect(page.getByText("Tap the dark area to close")).toBeVisible();
  await shot(page, "dialog_common_box");
  // Unlike the confirmation dialogs, this one is meant to close when the area outside it is
  // tapped.
  await page.mouse.click(180, 100);
  await expect(page.getByText("Tap the dark area to close")).toHaveCount(0);
});

test("the photo preview pages, offers saving a network picture and closes on a tap", async ({
  page,
}) => {
  await openShowcase(page);
  await page.getByRole("button", { name: "PhotoPreview (network, index 1)" }).click();
  const gallery = page.getByRole("region").first();
  await expect(gallery).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, "photo_preview");
  // A long press offers to save.
  await page.mouse.move(187, 400);
  // The button is held for 700 ms without moving so that it counts as a long press. A quick press
  // and release at the same point is the tap that closes the preview further down.
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole("button", { name: "保存图片" })).toBeVisible();
  await shot(page, "photo_preview_save_sheet");
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("button", { name: "保存图片" })).toHaveCount(0);
  await page.mouse.click(187, 400);
  await expect(page.getByRole("button", { name: "PhotoPreview (network, index 1)" })).toBeVisible();
  await shot(page, "widgets_wrap_and_buttons");
});

test("the refresh list loads at the end until there is no more data", async ({ page }) => {
  await openShowcase(page);
  await page.getByRole("button", { name: "RefreshList" }).click();
  await expect(page.getByText("Row 15", { exact: true })).toBeVisible();
  // Each round expects ten more rows: 15 become 25, then 35. The last row is brought into view
  // before the wheel turns, so the list is at its end and asks for more. The new row need only be
  // attached, as it may lie below the visible part.
  for (const last of ["Row 25", "Row 35"]) {
    await page
      .getByText(/^Row \d+$/)
      .last()
      .scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(last, { exact: true })).toBeAttached({ timeout: 5000 });
  }
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText("没有更多了～")).toBeVisible();
  await shot(page, "refresh_list_no_more");
  // No further load once the data has ended.
  await page.mouse.wheel(0, 4000);
  // A count of zero would pass at once, so the wait gives an unwanted load time to add Row 36
  // first.
  await page.waitForTimeout(900);
  await expect(page.getByText("Row 36", { exact: true })).toHaveCount(0);
});

test("fractional tags wrap at the exact line boundary and texts show their line breaks", async ({
  page,
}) => {
  await openShowcase(page);
  await page.getByRole("button", { name: "Exact text layout" }).click();
  // 100.4 + 6 + 100.4 = 206.8 does not fit 206.5; 100.6 + 6 + 100.6 = 207.2 fits 207.4.
  await expect(page.getByText("2 × 100.4 in 206.5: 2 lines")).toBeVisible();
  await expect(page.getByText("2 × 100.6 in 207.4: 1 line")).toBeVisible();
  await expect(page.getByText("5 × 30.45: 1 line")).toBeVisible();

  // Measures the tags labelled with a single digit inside one named region, in document order. The
  // toJSON call turns each DOMRect into a plain object, which can be passed from the page back to
  // the test.
  const tagBoxes = (label: string) =>
    page
      .getByRole("region", { name: label })
      .getByText(/^\d$/)
      .evaluateAll((tags) => tags.map((tag) => tag.getBoundingClientRect().toJSON() as DOMRect));

  // Wrapped: the second tag starts at the same left edge, 6 below the bottom of the first.
  const [first, second] = await tagBoxes("2 × 100.4 in 206.5");
  expect(second!.left).toBeCloseTo(first!.left, 3);
  expect(second!.top - first!.bottom).toBeCloseTo(6, 3);

  // On one line: both tags share a top edge and stand 6 apart sideways.
  const [left, right] = await tagBoxes("2 × 100.6 in 207.4");
  expect(right!.top).toBeCloseTo(left!.top, 3);
  expect(right!.left - left!.right).toBeCloseTo(6, 2);

  const small = await tagBoxes("5 × 30.45");
  expect(small).toHaveLength(5);
  for (const tag of small) expect(tag.width).toBeCloseTo(30.45, 1);
  // With five tags of 30.45 and four gaps of 6, the row takes 152.25 + 24 = 176.25.
  for (let i = 1; i < small.length; i++) {
    expect(small[i]!.left - small[i - 1]!.right).toBeCloseTo(6, 2);
  }

  // Breaks and the three-space column gaps are drawn as the values hold them.
  const classList = page.locator("p", { hasText: "周一" });
  expect(await classList.innerText()).toBe(
    " 周一   10:00 - 10:30   李老师   钢琴\n 周三   18:00 - 18:30   李老师   钢琴",
  );
  // Two lines of 20 each; a lost line break would halve the height or wrap the text elsewhere.
  expect((await classList.boundingBox())!.height).toBeCloseTo(40, 0);
  const cell = page.getByText("30分钟");
  expect(await cell.innerText()).toBe("30分钟\n钢琴");
  // Two text lines of 16 with 6 above and 6 below make 44; zero digits of precision allows less
  // than half a pixel of difference.
  expect((await cell.boundingBox())!.height).toBeCloseTo(6 + 16 + 16 + 6, 0);
  await shot(page, "exact_text_layout");
});

for (const motion of ["no-preference", "reduce"] as const) {
  test(`the refresh list's loading dots move by transforms alone (motion: ${motion})`, async ({
    page,
  }) => {
    // Set before the page loads, so the list is drawn under this preference from the start.
    await page.emulateMedia({ reducedMotion: motion });
    await openShowcase(page);
    await page.getByRole("button", { name: "RefreshList" }).click();
    const footer = page.getByTestId("refresh-list-footer").first();
    await expect(footer.locator("[data-loading-dots]")).toBeAttached();
    // Gathers the names of the properties being animated under the footer. A keyframe also carries
    // four bookkeeping keys, which are filtered out: one with offset, easing, composite,
    // computedOffset and transform leaves just "transform".
    const moving = await footer.evaluate((el) => ({
      // An SVG animation ticks on the main thread in every frame, seen or not.
      svg: el.querySelectorAll("animate, animateTransform, animateMotion").length,
      properties: el
        .getAnimations({ subtree: true })
        .flatMap((a) =>
          (a.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((k) =>
              Object.keys(k).filter(
                (p) => !["offset", "easing", "composite", "computedOffset"].includes(p),
              ),
            ),
        ),
    }));
    expect(moving.svg).toBe(0);
    if (motion === "reduce") expect(moving.properties).toEqual([]);
    else {
      expect(moving.properties.length).toBeGreaterThan(0);
      expect(new Set(moving.properties)).toEqual(new Set(["transform"]));
    }
  });
}
