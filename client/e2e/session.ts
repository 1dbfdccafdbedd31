import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, serverCommand, uniqueEmail } from './support';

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

/** Signs a new account up through the server, made an administrator when asked; returns its e-mail. */
export async function signUpAccount(
  browser: Browser,
  { name = 'Tunde Bakare', admin = false, email = uniqueEmail(admin ? 'admin' : 'learner') } = {},
): Promise<string> {
  const context = await browser.newContext({ baseURL: baseURL() });
  const signup = await context.request.post('/api/auth/signup', {
    data: { name, email, password: PASSWORD },
  });
  await context.close();
  if (!signup.ok()) throw new Error(`sign-up failed: ${signup.status()} ${await signup.text()}`);
  if (admin) serverCommand('make-admin', email);
  return email;
}

/**
 * Signs an existing account in through the server and leaves its token in the store of the first page
 * the context opens, as a sign-in on that tab would (a later sign-out stays signed out).
 */
export async function signInContext(context: BrowserContext, email: string, password = PASSWORD) {
  const login = await context.request.post('/api/auth/login', { data: { email, password } });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()} ${await login.text()}`);
  const { accessToken } = await login.json();
  await context.addInitScript((token) => {
    if (sessionStorage.getItem('e2e-signed-in')) return;
    sessionStorage.setItem('e2e-signed-in', '1');
    localStorage.setItem('nuvaleo_token', token);
  }, accessToken);
  return accessToken as string;
}
