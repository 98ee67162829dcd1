import type { Page, Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openInApp, openPhone, useStack } from './support/app_harness';
import { DEMO_USERS, type DemoUser } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { buttonByText, homeShown, signIn as signInOnScreen, visiblePage } from './support/screens';

const RAM = DEMO_USERS.approved;
const SITA = DEMO_USERS.notSubmitted;
/** A notification each of them alone is sent. */
const ONLY_FOR = { [RAM.phone]: 'Only for Ram', [SITA.phone]: 'Only for Sita' };

/** Two plumbers on one phone: nothing of the first reaches the second, from the backend or from the app's memory. */
describe('another plumber on the same phone', () => {
  const env = useStack('dist');

  const dev = (path: string, body: unknown) => postDevTool(env.stack.baseUrl, path, body);

  /** Signs in on the login screen shown; the login carries the page's push token, so pushes reach this page. */
  async function signIn(page: Page, plumber: DemoUser): Promise<void> {
    await signInOnScreen(page, plumber);
    await homeShown(page);
  }

  /** Opens the inbox by tapping a push about a new notification. */
  async function tapInboxPush(page: Page, plumber: DemoUser, title: string): Promise<void> {
    await dev('/dev/push', { phone: plumber.phone, title, body: '', data: { type: 'notification' } });
    await page.locator('.push-banner', { hasText: title }).click();
    await page.waitForURL('**/notificationPage');
  }

  /** Every answer of the inbox's list the page received, in order. */
  function listAnswers(page: Page): Response[] {
    const answers: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/notifications') answers.push(r);
    });
    return answers;
  }

  async function shownTitles(page: Page): Promise<string[]> {
    const inbox = visiblePage(page);
    await inbox.locator('.notification-tile').first().waitFor();
    return inbox.locator('.notification-tile-title').allTextContents();
  }

  beforeAll(async () => {
    for (const [phone, title] of Object.entries(ONLY_FOR)) {
      await dev('/dev/notifications', { title, description: 'For one plumber', phone });
    }
  });

  it('after Ram ends his expired session with "Logout", Sita signs in and sees her own inbox only', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const stream = page.waitForRequest(/\/dev\/push\/stream\?/);
    await page.goto('/login');
    const deviceToken = new URL((await stream).url()).searchParams.get('device_token');
    await signIn(page, RAM);
    await tapInboxPush(page, RAM, 'Open the inbox');
    expect(await shownTitles(page)).toContain(ONLY_FOR[RAM.phone]);

    // Ram's session ends on the backend (signed out elsewhere); his phone stays tied to him for pushes.
    const appToken = JSON.parse((await page.evaluate(() => window.localStorage.getItem('pelvar.user_token'))) ?? 'null') as string;
    const logout = await fetch(`${env.stack.baseUrl}/api/v1/logout`, { method: 'POST', headers: { authorization: `Bearer ${appToken}` } });
    expect(logout.status).toBe(200);
    const relogin = await fetch(`${env.stack.baseUrl}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: RAM.phone, password: RAM.password, device_token: deviceToken }),
    });
    expect(relogin.status).toBe(200);
    // The next push makes the open inbox fetch again, with the token that no longer opens anything.
    await dev('/dev/push', { phone: RAM.phone, title: 'News', body: '', data: { type: 'notification' } });
    await page.getByText('Session expired. Please logout and login again to proceed').waitFor();
    await buttonByText(page, 'Logout').click();
    await page.waitForURL('**/login');

    const answers = listAnswers(page);
    await signIn(page, SITA);
    // Ram's last push is no longer on screen either.
    expect(await page.locator('.push-banner', { hasText: 'News' }).count()).toBe(0);
    await tapInboxPush(page, SITA, 'For Sita');
    const titles = await shownTitles(page);
    expect(titles).toContain(ONLY_FOR[SITA.phone]);
    expect(titles).not.toContain(ONLY_FOR[RAM.phone]);
    expect(await page.getByText(ONLY_FOR[RAM.phone]).count()).toBe(0);
    // Fetched for her after she signed in, not served from what Ram left.
    expect(answers.length).toBeGreaterThan(0);
    expect(await answers.at(-1)!.text()).toContain(ONLY_FOR[SITA.phone]);
    await context.close();
  });

  it('a sign-in drops the kept inbox of whoever was signed in before: the next plumber\'s inbox is fetched for him', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/login');
    await signIn(page, RAM);
    await openInApp(page, '/notificationPage');
    expect(await shownTitles(page)).toContain(ONLY_FOR[RAM.phone]);

    // To the login screen within the same run, Ram's inbox kept in memory, and Sita signs in.
    await openInApp(page, '/login');
    const answers = listAnswers(page);
    await signIn(page, SITA);
    // In-app, with no push telling of news: only a dropped cache makes this a fetch.
    await openInApp(page, '/notificationPage');
    const titles = await shownTitles(page);
    expect(titles).toContain(ONLY_FOR[SITA.phone]);
    expect(titles).not.toContain(ONLY_FOR[RAM.phone]);
    expect(answers).toHaveLength(1);
    expect(await answers[0]!.text()).not.toContain(ONLY_FOR[RAM.phone]);
    await context.close();
  });
});
