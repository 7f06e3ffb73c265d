import {APIRequestContext, Page, expect} from '@playwright/test';
const {STANDIN_URL} = require('./ports');
const {seedUsers} = require('../standin/seedUsers');

export {STANDIN_URL};

export type SeedUser = {
  id: number;
  username: string;
  password: string;
  userType: string;
};
export const admin: SeedUser = seedUsers.find(
  (u: SeedUser) => u.userType === '管理员',
);
export const ordinaryUser: SeedUser = seedUsers.find(
  (u: SeedUser) => u.userType === '普通用户',
);

export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN_URL}/__standin/reset`);
}

export type Fault = {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  hang?: boolean;
  close?: boolean;
};

export async function addFault(
  request: APIRequestContext,
  fault: Fault,
): Promise<void> {
  await request.post(`${STANDIN_URL}/__standin/faults`, {data: fault});
}

/**
 * Signs a seeded user in through the stand-in and puts the session where the
 * web build keeps it, so a test can start on the main stack. The privacy
 * consent is recorded too.
 */
export async function seedSession(
  page: Page,
  request: APIRequestContext,
  user: SeedUser = ordinaryUser,
) {
  const res = await request.post(`${STANDIN_URL}/api/users/login`, {
    data: {username: user.username, password: user.password},
  });
  expect(res.ok()).toBeTruthy();
  const body = await res.json();
  const {token, user: profile} = body;
  const record = {...profile, userId: profile.id};
  delete record.id;
  await page.addInitScript(
    ([info, tkn]) => {
      if (!window.sessionStorage.getItem('__seeded')) {
        window.localStorage.setItem('userInfo', info);
        window.localStorage.setItem('@secure:token', tkn);
        window.localStorage.setItem('privacy_policy_accepted', 'true');
        window.sessionStorage.setItem('__seeded', '1');
      }
    },
    [JSON.stringify(record), token] as const,
  );
  return {token, profile: record};
}

/** Presses the button of the in-app alert dialog titled `title`. */
export async function answerAlert(
  page: Page,
  title: string,
  button: string,
): Promise<void> {
  const dialog = page.getByRole('alert', {name: title});
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', {name: button, exact: true}).click();
}
