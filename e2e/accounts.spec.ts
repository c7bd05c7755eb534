// Accounts in the browser: sign-up with the mailed code, sign-out and sign-in, recovery through the
// mailed link, and an avatar upload that ends as a JPEG under the user's folder.
import { expect, test, type APIRequestContext } from "@playwright/test";
import { encodePng } from "../backend/storage/png.ts";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { antiRobotQuestions } from "../src/accounts/recoveryData.ts";
import { createAccount, signInOnScreen, uniqueEmail } from "./support.ts";

const newEmail = (what: string) => uniqueEmail(`accounts-${what}`);

interface Mail {
  kind: string;
  meta: { code?: string; link?: string } | null;
}

/**
 * Polls the development mailbox until a mail of this kind to this address appears, since delivery
 * may finish after the page has moved on. The poll fails the test on timeout, which is why the
 * non-null assertion on return holds.
 */
async function latestMail(request: APIRequestContext, to: string, kind: string): Promise<Mail> {
  let mail: Mail | undefined;
  await expect
    .poll(async () => {
      const res = await request.get(`${E2E_BASE_URL}/__dev/mail.json?to=${encodeURIComponent(to)}&kind=${kind}&limit=1`);
      mail = ((await res.json()) as Mail[])[0];
      return mail !== undefined;
    })
    .toBe(true);
  return mail!;
}

test("sign up with the mailed code, land on the JLPT hub, sign out and sign in again", async ({ page, request }) => {
  const email = newEmail("signup");
  const password = "e2e-secret-1";
  await page.goto("/auth/register");
  await page.getByLabel("邮箱地址").fill(email);
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByText(`验证码已发送至 ${email}，请查收邮件`)).toBeVisible();
  // While another code can't be requested, the button's name is a countdown such as 59s.
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeDisabled();

  // Read only after the page has confirmed sending, so the request for the code has already gone
  // out.
  const code = (await latestMail(request, email, "registration_code")).meta!.code!;
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel("验证码").fill(code);
  // The anchor matters: 确认密码 also contains 密码, and an unanchored pattern would match both fields.
  await page.getByLabel(/^密码/).fill(password);
  await page.getByLabel(/^确认密码/).fill(password);
  await page.getByRole("button", { name: "小红书" }).click();
  await page.getByRole("button", { name: "注册", exact: true }).click();
  await expect(page).toHaveURL(/\/jlpt-learning$/);

  await page.goto("/profile");
  await expect(page.getByText(email)).toBeVisible();
  // Registered before the click because the dialog opens during it. Playwright dismisses dialogs
  // that have no listener, which would cancel the sign-out.
  page.once("dialog", (d) => void d.accept());
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  // No stored exam choice and no learning type yet: the EJU chat.
  await signInOnScreen(page, email, password);
  await expect(page).toHaveURL(/\/eju\/ai-chat$/);
});

test("recovery from the mailed link ends with 密码重置成功 and the new password works", async ({ page, request }) => {
  const email = newEmail("reset");
  await createAccount(request, email, "old-secret-1");
  await page.goto("/auth/forgot-password");
  await page.getByLabel(/邮箱地址/).fill(email);
  const question = (await page.getByTestId("anti-robot-question").textContent())!.trim();
  // The page picks the question, so the answer is looked up in the same data the app uses. The
  // match is exact, hence the trim of the text read from the page.
  const answer = antiRobotQuestions.find((q) => q.question === question)!.answer;
  await page.getByPlaceholder("请输入答案").fill(answer);
  await page.getByRole("button", { name: "发送密码重置邮件" }).click();
  await expect(page.getByText("邮件已发送")).toBeVisible();

  const link = (await latestMail(request, email, "password_reset")).meta!.link!;
  await page.goto(link);
  await expect(page).toHaveURL(/\/auth\/reset-password/);
  await expect(page.getByLabel("重置账号")).toHaveValue(email);
  // As on the sign-up form, the anchor keeps this from also matching 确认新密码.
  await page.getByLabel(/^新密码/).fill("new-secret-2");
  await page.getByLabel(/^确认新密码/).fill("new-secret-2");
  await page.getByRole("button", { name: "重置密码" }).click();
  await expect(page.getByText("密码重置成功")).toBeVisible();

  // The success notice alone would not show that the password changed; signing in with the new one
  // does.
  await signInOnScreen(page, email, "new-secret-2");
  await expect(page).toHaveURL(/\/ai-chat$/);
});

test("an uploaded PNG avatar is stored as a JPEG under the user's folder and shows on the profile", async ({ page, request }) => {
  const email = newEmail("avatar");
  // The id is kept because the stored avatar's path must contain it.
  const userId = await createAccount(request, email, "avatar-secret-1");
  await signInOnScreen(page, email, "avatar-secret-1");
  await expect(page).toHaveURL(/\/ai-chat$/);
  await page.goto("/profile");
  await expect(page.getByText(email)).toBeVisible();

  // Each pixel's red and green follow its position and wrap at 256: x = 37 gives 259 % 256 = 3.
  // The result is a patterned image, not a flat colour.
  const png = encodePng(1200, 800, (x, y) => [(x * 7) % 256, (y * 5) % 256, 128]);
  await page.getByTestId("avatar-input").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: png });
  // Wait for the notice before reading src: getAttribute returns the value of that moment and does
  // not retry until it changes.
  await expect(page.getByText("头像更新成功")).toBeVisible();

  const src = (await page.getByTestId("profile-avatar").getAttribute("src"))!;
  // The uploaded name me.png must not survive; the object is named by digits with a .jpg
  // extension.
  expect(src).toMatch(new RegExp(`/storage/v1/object/public/avatars/${userId}/\\d+\\.jpg$`));
  const res = await request.get(src);
  expect(res.status()).toBe(200);
  expect(res.headers()["content-type"]).toBe("image/jpeg");
  const bytes = await res.body();
  // FF D8 opens every JPEG, so this checks the bytes themselves and not just the content type the
  // server declares.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(bytes.length).toBeLessThan(png.length);

  // The profile keeps it after a reload.
  await page.reload();
  // The same src after a reload means the address was saved with the profile, not just held in
  // page state.
  await expect(page.getByTestId("profile-avatar")).toHaveAttribute("src", src);
});

test("on a narrow screen the edit dialog stays above the bottom bar and its 保存 saves", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const email = newEmail("edit");
  await createAccount(request, email, "edit-secret-1");
  await signInOnScreen(page, email, "edit-secret-1");
  await expect(page).toHaveURL(/\/ai-chat$/);
  await page.goto("/profile");
  // The bar must be on screen first, or the click on 保存 below would say nothing about overlap.
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
  await page.getByRole("button", { name: "编辑资料" }).click();
  const dialog = page.getByRole("dialog", { name: "编辑个人信息" });
  await dialog.getByLabel("用户名").fill("窄屏用户");
  await dialog.getByLabel(/^目标分数/).fill("");
  // Playwright clicks only where the button itself receives the pointer, so a bar covering it
  // would make this step time out.
  await dialog.getByRole("button", { name: "保存", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("heading", { name: "窄屏用户" })).toBeVisible();
  // With the score cleared, the target shows the level alone; the exact match would fail if a
  // score followed it.
  await expect(page.getByText("目标: N3", { exact: true })).toBeVisible();
});
