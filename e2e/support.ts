import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const admin = { userName: 'admin01', password: 'Velmora@2026' }

export async function resetStandin(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__standin/reset')
  expect(reply.ok()).toBeTruthy()
}

export interface LoggedRequest {
  method: string
  server: 'prod' | 'test'
  path: string
}

export async function standinLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__standin/log')
  const body = await reply.json()
  return Array.isArray(body) ? body : (body.log ?? body.requests ?? [])
}

/** Agrees to the first-launch privacy prompt. */
export async function agreePrivacy(page: Page): Promise<void> {
  await expect(page.getByText('用户协议及隐私政策', { exact: true }).first()).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

export async function logIn(page: Page, user = admin, remember = true): Promise<void> {
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  await page.getByPlaceholder('登录用户名/手机号').fill(user.userName)
  await page.getByPlaceholder('登录密码').fill(user.password)
  const tick = page.locator('.remember .tick')
  if ((await tick.evaluate((el) => el.classList.contains('on'))) !== remember)
    await page.getByText('记住密码').click()
  const agreement = page.locator('.agreement .tick')
  if (!(await agreement.evaluate((el) => el.classList.contains('on'))))
    await page.getByText('阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
