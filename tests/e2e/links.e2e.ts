/*
 * Drives the app through shared and install links and checks which page opens and what reaches the
 * test backend. A link is built as a query string whose page path may be encrypted, then handed to
 * the app through the test hook. The tests read the result from the visible page, from stored
 * settings and from the requests the backend recorded. Link pages open on a timer, so tests about
 * them have the page clock installed before the app loads and move it forward by hand.
 */
import { createCipheriv } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  appTest,
  closeNewUserGift,
  expect,
  loginWithSms,
  paidDrawOrder,
  startSignedIn,
  test,
  type Backend,
  quietStartUpWindows,
} from './fixtures';

// The development cipher of the test build (its defaults in src/config.ts).
const CIPHER_KEY = 'devCipherKey0fakeBackend00000000';
/**
 * AES-CBC takes an IV of exactly 16 bytes and AES-256 a key of 32; createCipheriv throws on other
 * lengths, so keep both sizes when changing these texts.
 */
const CIPHER_IV = 'devCipherIv00000';
const H5_SHARE = 'https://h5.example.com/share/share.html';

function encryptPath(path: string): string {
  // AES-256-CBC with PKCS#7 padding, as the app's cipher.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(CIPHER_KEY), Buffer.from(CIPHER_IV));
  // final() emits the padded last block and cannot be left out: "/usePolicyPage" has 14 bytes, so
  // its single 16-byte block, 32 hex digits, comes entirely from final().
  return Buffer.concat([cipher.update(path, 'utf8'), cipher.final()]).toString('hex');
}

/**
 * URLSearchParams percent-encodes the values, so a code or path containing "&" or "=" stays within
 * its own parameter.
 */
function sharedLink(query: Record<string, string>): string {
  return `${H5_SHARE}?${new URLSearchParams(query).toString()}`;
}

const loginPage = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const policyHeading = (page: Page) =>
  page.getByRole('heading', { name: '岚栖坊存酒赠送增值服务协议' });

/**
 * Gives the raw stored text, so flags compare as 'true' or 'false', and null when the key was
 * never written.
 */
function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Starts signed out with the agreement given; extra adds stored settings, named without their
 * prefix. The backend reset comes first so that it does not undo what the later steps prepare.
 */
async function startReturning(page: Page, backend: Backend, extra: Record<string, string> = {}) {
  await backend.reset();
  await quietStartUpWindows(page, backend);
  // Init scripts run before the page's own scripts on every load, so the app finds these values at
  // its first read.
  await page.addInitScript((keys) => {
    localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
    for (const [key, value] of Object.entries(keys)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, extra);
  await page.goto('/');
  await closeNewUserGift(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
  // The key reads null until the app has written it; waiting for 'false' keeps a link from
  // arriving before the signed-out state is stored.
  await expect.poll(() => setting(page, 'login_status')).toBe('false');
}

async function smsLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await loginWithSms(page);
  await expect(loginPage(page)).toHaveCount(0);
}

/**
 * Keeps only reports whose type is the number 25; a text "25" would not count.
 */
async function activations(backend: Backend): Promise<unknown[]> {
  return (await backend.requests('/wx/burying/save'))
    .map((r) => r.body as { type?: number })
    .filter((body) => body.type === 25);
}

async function registerBodies(backend: Backend): Promise<Record<string, unknown>[]> {
  return (await backend.requests('/wx/auth/register')).map(
    (r) => r.body as Record<string, unknown>,
  );
}

test('a shared link reports the activation and its codes travel with the next login', async ({
  page,
  backend,
}) => {
  // Guards against the sharer's codes being lost between the link and the registration.
  await startReturning(page, backend);
  const link = sharedLink({ inviteCode: 'INV42', spreadCode: 'SP42', s: 'x' });
  await appTest(page).openLink(link);
  await expect.poll(() => activations(backend)).toHaveLength(1);
  expect(await setting(page, 'keyAlertUtilCanShow')).toBe('true');

  await smsLogin(page);
  const [body] = await registerBodies(backend);
  expect(body).toMatchObject({ inviteCode: 'INV42', spreadCode: 'SP42' });
});

test('a link whose page does not decrypt still hands over its codes', async ({ page, backend }) => {
  // Guards against a damaged link that silently drops the invitation.
  await startReturning(page, backend);
  const link = sharedLink({ inviteCode: 'INV7', path: 'not-a-cipher' });
  await appTest(page).openLink(link);
  await expect.poll(() => activations(backend)).toHaveLength(1);
  await smsLogin(page);
  const [body] = await registerBodies(backend);
  expect(body).toMatchObject({ inviteCode: 'INV7' });
  // toMatchObject ignores extra keys, so the absence of a spreadCode needs its own check.
  expect(body).not.toHaveProperty('spreadCode');
  await expect(policyHeading(page)).toHaveCount(0);
});

test('an install link on an install that handled a link opens nothing but keeps its codes', async ({
  page,
  backend,
}) => {
  // Guards against an old install link that reopens its page on every start.
  await page.clock.install();
  // Seeds the same flag that the first test sees set after a link was handled.
  await startReturning(page, backend, { keyAlertUtilCanShow: 'true' });
  const link = sharedLink({
    inviteCode: 'INV8',
    spreadCode: 'SP8',
    path: encryptPath('/usePolicyPage'),
  });
  await appTest(page).installLink(link);
  await expect.poll(() => activations(backend)).toHaveLength(1);
  // Runs well past the second after which a link's page would open, so the missing heading means
  // it was held back, not late.
  await page.clock.runFor(2000);
  await expect(policyHeading(page)).toHaveCount(0);
  await smsLogin(page);
  const [body] = await registerBodies(backend);
  expect(body).toMatchObject({ inviteCode: 'INV8', spreadCode: 'SP8' });
});

test('a shared link opens its page a second after the home tab shows, after a login', async ({
  page,
  backend,
}) => {
  // Guards against a link target that is lost, opened twice, or opened without a login.
  await page.clock.install();
  await startReturning(page, backend);
  const link = sharedLink({ inviteCode: 'INV9', path: encryptPath('/usePolicyPage') });
  await appTest(page).openLink(link);
  await page.clock.runFor(1100);
  // Signed out: the login page comes first.
  await expect(loginPage(page)).toBeVisible();
  // The link has already brought up the login page, so smsLogin, which first taps a tab, is not
  // used here.
  await loginWithSms(page);
  await page.clock.runFor(200);
  await expect(policyHeading(page)).toBeVisible();
  await expect(policyHeading(page)).toHaveCount(1);
});

test('a crafted link to the opening show draws nothing', async ({ page, backend, request }) => {
  // Guards against a link that spends a paid, unopened order by opening the show with its id.
  await startSignedIn(page, backend, { installClock: true });
  // Box 12 and count 1 return in the crafted path as boxId and boxNum, so the link matches a real
  // order.
  const orderId = await paidDrawOrder(request, backend, 12, 1);
  const crafted = `/BlindBoxOpenAnmPage?boxId=12&orderId=${orderId}&boxNum=1`;
  await appTest(page).openLink(sharedLink({ inviteCode: 'X', path: encryptPath(crafted) }));
  await page.clock.runFor(1100);
  // A harmless link after it: once its page shows, the crafted one has been routed.
  await appTest(page).openLink(
    sharedLink({ inviteCode: 'X', path: encryptPath('/usePolicyPage') }),
  );
  await page.clock.runFor(1100);
  await expect(policyHeading(page)).toBeVisible();
  await expect(page.getByTestId('slot-machine')).toHaveCount(0);
  expect(await backend.requests('/wx/drawBox/playPoolMany')).toEqual([]);
});

test('pages opened by links with unreadable ids send none of them', async ({ page, backend }) => {
  // Guards against link texts that reach the backend as ids ("abc", "undefined", "NaN").
  await startSignedIn(page, backend, { installClock: true });
  const links = [
    '/BlindboxOpenPage?id=abc&memberId=x1',
    '/BlindGlobalPage?id=abc&smallId=x1',
    '/BuildBlindRewardPage?id=1.5&smallId=x1',
    '/BlindGlobalChangeBoxPage?id=abc&num=x1',
    '/BlindRewardChangeBoxPage?id=abc&num=x1',
    '/MallProductDetailPage?goodsId=abc&memberId=x1',
    '/MallProductCommentPage?goodsId=abc',
    '/AssembleBillPage?id=abc',
    '/LuckyWheelPage?id=abc',
    '/BlindBoxSharePage?orderId=abc&price=x1',
    '/WineCoolerSendPage?tab=abc',
    '/AccountRecordPage?index=abc',
  ];
  for (const link of links) {
    await appTest(page).openLink(sharedLink({ inviteCode: 'X', path: encryptPath(link) }));
    // Lets each link's delay run out before the next link arrives, so every target gets its turn.
    await page.clock.runFor(1100);
  }
  await appTest(page).openLink(
    sharedLink({ inviteCode: 'X', path: encryptPath('/usePolicyPage') }),
  );
  await page.clock.runFor(1100);
  await expect(policyHeading(page)).toBeVisible();
  // JSON.stringify drops undefined fields and writes a numeric NaN as null, so "undefined" or
  // "NaN" below can match only where it was sent as text.
  const sent = (await backend.requests()).map((r) =>
    JSON.stringify({ path: r.path, query: r.query, body: r.body }),
  );
  // The pages did open and ask for their data; the wheel, left without an id, asks nothing.
  expect(sent.some((text) => text.includes('/wx/user/balanceLog'))).toBe(true);
  expect(sent.some((text) => text.includes('/wx/turntable/geTurntableDetail'))).toBe(false);
  for (const junk of ['abc', 'x1', '1.5', 'undefined', 'NaN']) {
    // Comparing the filtered list with an empty one makes a failure print the offending requests.
    // The match is by substring, so a legitimate value such as 11.5 would also trip "1.5".
    expect(sent.filter((text) => text.includes(junk))).toEqual([]);
  }
});
