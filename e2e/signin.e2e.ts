/*
 * Takes the app from first start through consent, sign-in, reload and sign-out against the demo
 * server, including the extra face step one learner must pass. Besides the visible pages, the
 * tests read what the app leaves in localStorage and IndexedDB, and the request log the server
 * keeps. The helpers follow the order the app imposes: consent first, then a form whose captcha
 * comes from the server and must match the picture loaded last.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoHandle } from './fixtures';

/**
 * The app's key-value store is one JSON object under a single localStorage key. null means the key
 * was never written, whereas {} is a store without entries.
 */
const storageFile = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('LocalStorage.json') ?? 'null') as Record<
        string,
        unknown
      > | null,
  );

/** Ciphertext records of the protected credential store, by name. */
const vaultRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('lumo_vault', 1);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so a database without it
          // counts as holding no records.
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const keys = db.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        // A failed open also yields an empty list, because an unresolved promise would leave the
        // caller waiting.
        open.onerror = () => resolve([]);
      }),
  );

async function agreeToConsent(page: Page) {
  await expect(page.getByRole('alertdialog')).toContainText('服务协议和隐私政策');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible();
}

/** Types the form; the captcha is read from the picture the page loaded last. */
async function fillSignIn(page: Page, demo: DemoHandle, userName: string, captcha?: string) {
  await page.getByPlaceholder('请输入您的用户名').fill(userName);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await expect(page.getByRole('img', { name: /验证码/ })).toBeVisible();
  // The server's captcha is empty until a picture has been requested; reading it too early would
  // fill in nothing.
  await expect.poll(() => demo.captcha()).not.toBe('');
  await page.getByPlaceholder('请输入验证码').fill(captcha ?? (await demo.captcha()));
}

/**
 * Clicking the picture loads another one. Waiting until the server's value differs keeps a caller
 * from typing the old captcha.
 */
async function newCaptcha(page: Page, demo: DemoHandle) {
  const before = await demo.captcha();
  await page.getByRole('img', { name: /验证码/ }).click();
  await expect.poll(() => demo.captcha()).not.toBe(before);
}

const mainPage = (page: Page) => page.getByRole('tab', { name: '我的培训' });

test.describe('start-up and sign-in', () => {
  test('consent, wrong and right captcha, restore on reload, sign-out', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Nothing may be stored before the learner agrees; the flag appears only after consent, as
    // checked further down.
    expect(await storageFile(page)).toEqual({});

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('同意协议后方可使用我们的服务')).toBeVisible();
    // Declining shows a message but must leave the consent dialog open, so agreeing is still
    // possible.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await agreeToConsent(page);
    expect(await storageFile(page)).toEqual({ agree_protocol: true });

    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('请输入用户名')).toBeVisible();

    await fillSignIn(page, demo, 'xueyuan01', 'zzzz');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();

    // The wrong attempt leaves the name and password in the form, so just the captcha is typed
    // again.
    await newCaptcha(page, demo);
    await page.getByPlaceholder('请输入验证码').fill(await demo.captcha());
    await page.getByRole('button', { name: '登录' }).click();
    await expect(mainPage(page)).toHaveAttribute('aria-selected', 'true');

    const stored = await storageFile(page);
    expect(stored).toMatchObject({ agree_protocol: true, kToken: expect.any(String) });
    expect(stored?.kUser).toMatchObject({ userName: 'xueyuan01' });
    expect(stored?.kUser).not.toHaveProperty('password');
    // Searches the whole serialised store, so the word would be found at any depth, not just as a
    // key of kUser.
    expect(JSON.stringify(stored)).not.toMatch(/password/);
    // The record can be written after the main page shows, hence the poll.
    await expect.poll(() => vaultRecords(page)).toContain('credential');

    const login = (await demo.log()).filter((r) => r.path === '/vx3/system/manager/login/valid');
    // The typed password must not travel as entered: the query holds 32 upper-case hex digits
    // instead.
    expect(login.at(-1)?.query.password).toMatch(/^[0-9A-F]{32}$/);

    // A new start restores the session without the sign-in page or the dialog.
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '用户登录' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const afterReload = await demo.log();
    // The two are the attempt with the wrong captcha and the one that succeeded. The empty form
    // sent none, and the reload must not add a third.
    expect(afterReload.filter((r) => r.path === '/vx3/system/manager/login/valid')).toHaveLength(2);
    expect(afterReload.at(-1)?.headers.zebtoken ?? '').not.toBe('');

    // Sign-out leaves neither the user, the token nor the credential.
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible();
    // Polled because the clean-up may finish after the sign-in page shows. Keys are sorted so the
    // order of writing does not matter; consent and kCode outlive the session.
    await expect
      .poll(async () => Object.keys((await storageFile(page)) ?? {}).sort())
      .toEqual(['agree_protocol', 'kCode']);
    await expect.poll(() => vaultRecords(page)).not.toContain('credential');
  });

  test('a learner on the face platform captures a face picture first', async ({ page, demo }) => {
    await page.goto('/');
    await agreeToConsent(page);
    await fillSignIn(page, demo, 'xueyuan02');
    await page.getByRole('button', { name: '登录' }).click();

    await expect(page.getByRole('button', { name: '开始采集' })).toBeVisible();
    // Nothing is stored while the face step is open.
    expect(Object.keys((await storageFile(page)) ?? {})).toEqual(['agree_protocol']);

    await page.getByRole('button', { name: '开始采集' }).click();
    // Taking the picture needs a live frame, and videoWidth is 0 until the camera stream has
    // delivered its dimensions.
    await expect
      .poll(() => page.getByLabel('相机预览').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(mainPage(page)).toHaveAttribute('aria-selected', 'true');

    const face = (await demo.log()).filter((r) => r.path === '/vx3/system/api/user_api/faceMatch');
    expect(face).toHaveLength(1);
    expect((face[0].body as Record<string, string>).loginName).toBe('xueyuan02');
    expect(await storageFile(page)).toMatchObject({
      kFace: 'true',
      kUser: { userName: 'xueyuan02' },
    });
  });

  test('leaving the face step signs the learner out again', async ({ page, demo }) => {
    await page.goto('/');
    await agreeToConsent(page);
    await fillSignIn(page, demo, 'xueyuan02');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('button', { name: '开始采集' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible();
    // The name typed before is still there and the button is usable, so the learner can try again
    // at once.
    await expect(page.getByPlaceholder('请输入您的用户名')).toHaveValue('xueyuan02');
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(Object.keys((await storageFile(page)) ?? {})).toEqual(['agree_protocol']);
    // Leaving early must not have sent a face picture for matching.
    expect((await demo.log()).some((r) => r.path.endsWith('/faceMatch'))).toBe(false);
  });
});
