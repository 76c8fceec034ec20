import type { Page } from '@playwright/test';
import { expect, type DemoHandle } from './fixtures';

/** Agrees to the consent dialog of a first start. */
export async function agreeToConsent(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog')).toContainText('服务协议和隐私政策');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible();
}

/**
 * Signs a seeded learner in through the real sign-in page (password "123456", the captcha
 * read from the demo server) and waits for the main page.
 */
export async function signIn(page: Page, demo: DemoHandle, userName = 'xueyuan01'): Promise<void> {
  await page.goto('/');
  await agreeToConsent(page);
  await page.getByPlaceholder('请输入您的用户名').fill(userName);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await expect(page.getByRole('img', { name: /验证码/ })).toBeVisible();
  await expect.poll(() => demo.captcha()).not.toBe('');
  await page.getByPlaceholder('请输入验证码').fill(await demo.captcha());
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: '我的培训' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}
