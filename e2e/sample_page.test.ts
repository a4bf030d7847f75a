/*
 * Runs the sample page in the development host and checks both conversations it holds. Towards the
 * server, the module's own token request must succeed while an altered replay and a stale request
 * fail. Towards the host, the test counts envelopes over the page's life, so its steps build on
 * each other: one after opening, then two, three and four. A step moved or added shifts the later
 * counts.
 */
import { expect, test } from "@playwright/test";
import { DEV_SIGNING_SALT } from "../server/config";
import { signBody } from "../server/test_support";
import { demoUser, hostParams, openInHost, pushed, received, screenshot } from "./support";

const POP_GESTURE = {
  key: "vantle_call_native",
  event: "enablePopGesture",
  args: { enable: "0" },
};

test("the sample page talks to the host and its token request is signed", async ({
  page,
  request,
}) => {
  const teacher = await demoUser(request, "1");
  // Registered before the page opens: an answer that arrived earlier would be missed and the wait
  // would time out.
  const tokenAnswer = page.waitForResponse("**/online-api/v1/tripartite/getCosToken");
  const module = await openInHost(
    page,
    "destoonMessageVantlePage",
    hostParams(teacher, { title: "x" }),
  );

  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();
  await screenshot(page, "sample_page");

  // The token request the module signed is accepted.
  const answer = await tokenAnswer;
  const envelope = (await answer.json()) as { code: number; data: { code?: number } };
  // The verdict is the code inside the JSON envelope, so the refusals below are checked there too,
  // not by HTTP status.
  expect(envelope.code).toBe(200);
  const sent = answer.request();
  const body = JSON.parse(sent.postData() ?? "{}") as Record<string, unknown>;
  expect(body).toMatchObject({ type: "20", uid: teacher.uid, role: "1" });
  // Keeps the token as it was sent. The replay reuses it with a body that differs in type alone,
  // 20 turned into 21.
  const headers = await sent.allHeaders();

  // The same request with a changed value is refused.
  const changed = await request.post("/online-api/v1/tripartite/getCosToken", {
    headers: { "content-type": "application/json", token: headers.token! },
    data: { ...body, type: "21" },
  });
  expect(((await changed.json()) as { code: number }).code).not.toBe(200);

  // And so is one signed properly but with an old "time".
  const old = signBody(DEV_SIGNING_SALT, teacher.header, { type: "20" }, Date.now() - 10 * 60_000);
  // Ten minutes back is 10 * 60,000 = 600,000 ms. The signature is made for this very body, which
  // leaves its age as the reason to refuse it.
  const stale = await request.post("/online-api/v1/tripartite/getCosToken", {
    headers: { ...old.headers, "content-type": "application/json" },
    data: old.body,
  });
  expect(((await stale.json()) as { code: number }).code).not.toBe(200);

  // Showing the page told the host to keep its back swipe off.
  await expect.poll(() => received(page)).toEqual([POP_GESTURE]);

  await module.getByRole("button", { name: "send message to native" }).click();
  await expect.poll(() => received(page)).toEqual([POP_GESTURE, POP_GESTURE]);

  await module.getByRole("button", { name: "Open native page" }).click();
  await expect
    .poll(() => pushed(page))
    .toEqual([{ route: "native_class_detail", args: { id: "10000", title: "课程详情" } }]);
  await expect(page.getByText("native_class_detail").first()).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/sample_page_native_detail.png" });
  await page.evaluate(() => (window as unknown as { devHost: { back(): void } }).devHost.back());
  await expect(module.getByRole("button", { name: "Open native page" })).toBeVisible();
  // Shown again after the host page: one more envelope.
  await expect.poll(async () => (await received(page)).length).toBe(3);

  // Popping the page (its last) also sends the envelope.
  await module.getByRole("button", { name: "Pop with parameter" }).click();
  await expect.poll(async () => (await received(page)).length).toBe(4);
  expect(
    (await received(page)).every((r) => JSON.stringify(r) === JSON.stringify(POP_GESTURE)),
  ).toBe(true);
});
