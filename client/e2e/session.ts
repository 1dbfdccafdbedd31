import type { Browser, Page } from 'playwright-core';
import { baseURL, uniqueEmail } from './support';

export const PASSWORD = 'correct horse 7';

/** Signs a new account up through the server and leaves its token in the page's store. */
export async function newSignedInPage(
  browser: Browser,
  { width = 360, height = 740, name = 'Tunde Bakare', server = baseURL() } = {},
): Promise<{ page: Page; email: string }> {
  const email = uniqueEmail();
  const context = await browser.newContext({ viewport: { width, height }, baseURL: server });
  const signup = await context.request.post('/api/auth/signup', {
    data: { name, email, password: PASSWORD },
  });
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  const login = await context.request.post('/api/auth/login', { data: { email, password: PASSWORD } });
  const { accessToken } = await login.json();
  await context.addInitScript((token) => {
    if (!localStorage.getItem('nuvaleo_token')) localStorage.setItem('nuvaleo_token', token);
  }, accessToken);
  const page = await context.newPage();
  return { page, email };
}
