/*
 * Follows the way into the app, from the splash through the welcome, mobile-number, code and name
 * screens to home, including the failures along it. A controllable clock is installed before each
 * test, so the splash, the countdown and other timed steps are run forward instead of waited for.
 * The codes come from the messages the service records for a phone number, and new numbers keep
 * the tests' messages apart. Later starts in the same browser context show what the device has
 * kept.
 */
import type { Page } from '@playwright/test';
import { type AxeException, expectNoSeriousViolations } from './support/accessibility';
import { CONNECTION_TEXT } from './support/failure_texts';
import { forgetKeptUser } from './support/kept_user';
import { pauseClock } from './support/paused_clock';
import { multipartField } from './support/requests';
import {
  expect,
  freshPhone,
  type RunningService,
  test,
  visiblePage,
} from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { expectSnackBar } from './support/snack_bar';
import { snapshot } from './support/snapshot';
import { passSplash, SPLASH_WAIT_MS } from './support/splash';

const HOME_TITLE = 'سوالات پزشکی';

/** Colour contrast that the screens' own required colours set, by screen. */
const WHITE_ON_PRIMARY: AxeException = {
  rule: 'color-contrast',
  reason: 'the filled button is white text on the primary #6175FA (3.9:1), as the theme requires',
};
const PRIMARY_ON_GREY: AxeException = {
  rule: 'color-contrast',
  reason: 'primary #6175FA text on the page grey #EEECF0 (3.3:1), as the screen requires',
};
/**
 * Lists the accepted contrast exceptions for each screen separately, so a rule excused on one
 * screen still counts on another. `satisfies` checks the shape but keeps the exact keys, so a
 * misspelt screen name does not compile.
 */
const EXCEPTIONS = {
  splash: [PRIMARY_ON_GREY],
  welcome: [WHITE_ON_PRIMARY],
  login: [WHITE_ON_PRIMARY],
  code: [PRIMARY_ON_GREY],
  name: [WHITE_ON_PRIMARY],
} satisfies Record<string, AxeException[]>;

const WRONG_CODE = ' کد را اشتباه وارد کرده اید';
const DELIVERY_FAILED = 'مشکلی پیش آمده لطفا دوباره سعی کنید';

/**
 * `after` is the number of messages the caller already knows of. After a resend it is 1, so the
 * poll waits for a second message; without it the first code would be returned again. The cast
 * holds because the poll has seen at least one message.
 */
async function codeFor(service: RunningService, phone: string, after = 0): Promise<string> {
  await expect
    .poll(() => service.sms.messages.filter((m) => m.phone === phone).length)
    .toBeGreaterThan(after);
  return service.sms.lastCodeFor(phone) as string;
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Focuses the first box only. The remaining digits land in the right boxes because the screen
  // moves the focus on after each one.
  await visiblePage(page).getByLabel('رقم ۱').focus();
  await page.keyboard.type(code);
}

/**
 * Ends on the code screen and returns the code that was sent. The two presses on the same button
 * name are different buttons: the first is on the welcome screen, the second on the mobile-number
 * screen.
 */
async function openCodeScreen(page: Page, service: RunningService, phone: string) {
  await page.goto(service.url);
  await passSplash(page);
  await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
  await visiblePage(page).getByLabel('شماره موبایل').fill(phone);
  await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
  await expect(visiblePage(page).getByLabel('رقم ۱')).toBeVisible();
  return codeFor(service, phone);
}

test.beforeEach(async ({ page }) => {
  // Must come before the page is opened, so that timers set by the app's first scripts already run
  // on the controllable clock.
  await page.clock.install();
});

test('a fresh start signs up through the screens, and the next start signs in by the token', async ({
  page,
  service,
  consoleErrors,
}, testInfo) => {
  const phone = freshPhone(testInfo.workerIndex);
  await page.goto(service.url);
  const logo = visiblePage(page).getByRole('img', { name: 'Kelmira' });
  await expect(logo).toBeVisible();
  // Waits for the logo's running animations to finish, so the picture is not taken halfway through
  // the fade.
  await logo.evaluate((img) => Promise.all(img.getAnimations().map((motion) => motion.finished)));
  await expect(logo).toHaveCSS('opacity', '1');
  await snapshot(page, 'splash');
  await page.clock.runFor(SPLASH_WAIT_MS);

  const welcome = visiblePage(page);
  await expect(welcome.getByRole('heading', { name: 'Kelmira' })).toBeVisible();
  await expect(welcome.getByText('آموزش و توانمند سازی پزشکان عمومی')).toBeVisible();
  await expectNoSeriousViolations(page, EXCEPTIONS.welcome);
  await snapshot(page, 'welcome');
  await welcome.getByRole('button', { name: 'ورود' }).click();

  const login = visiblePage(page);
  await expect(login.getByRole('heading', { name: 'شماره موبایل خود را وارد کنید' })).toBeVisible();
  await expectNoSeriousViolations(page, EXCEPTIONS.login);
  await snapshot(page, 'login');
  // The spaces make the number invalid. The warning appears on pressing the button and not while
  // typing, and no message may go out for that number.
  await login.getByLabel('شماره موبایل').fill('0912 345 6789');
  await expect(login.getByText('شماره تماس را صحیح وارد کنید')).toHaveCount(0);
  await login.getByRole('button', { name: 'ورود' }).click();
  await expect(login.getByText('شماره تماس را صحیح وارد کنید')).toBeVisible();
  await snapshot(page, 'login_wrong_number');
  expect(service.sms.messages.filter((m) => m.phone === '0912 345 6789')).toEqual([]);
  await login.getByLabel('شماره موبایل').fill(phone);
  await login.getByRole('button', { name: 'ورود' }).click();

  const codeScreen = visiblePage(page);
  await expect(codeScreen.getByText(`.کد ارسال شده به ${phone}`)).toBeVisible();
  await expect(
    codeScreen.getByRole('button', { name: 'ارسال مجدد کد تا 120 ثانیه دیگر' }),
  ).toBeVisible();
  const code = await codeFor(service, phone);
  await expectNoSeriousViolations(page, EXCEPTIONS.code);
  await snapshot(page, 'code_entry');
  // Picks a code that is certainly wrong: `1111`, unless that is the real one, in which case
  // `2222`.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeCode(page, wrong);
  await expectSnackBar(page, 'orange', WRONG_CODE);
  await expect(codeScreen.getByLabel('رقم ۴')).toHaveValue('');
  await expect(codeScreen.getByLabel('رقم ۱')).toBeFocused();
  await snapshot(page, 'code_entry_wrong');
  // Types without focusing first, because the wrong attempt has emptied the boxes and put the
  // focus back on the first one.
  await page.keyboard.type(code);

  const nameScreen = visiblePage(page);
  await expect(nameScreen.getByText('نام خود را وارد کنید')).toBeVisible();
  await expectNoSeriousViolations(page, EXCEPTIONS.name);
  await snapshot(page, 'name_entry');
  await nameScreen.getByLabel('نام').fill('مریم احمدی');
  await nameScreen.getByRole('button', { name: 'ثبت' }).click();
  await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible();
  await snapshot(page, 'home_after_sign_up');

  // The reload is a second start on the same device: it goes from the splash to home with no
  // log-in screens between.
  await page.reload();
  await passSplash(page);
  await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the code expires when the countdown ends, and a resent code opens the next screen', async ({
  page,
  service,
}, testInfo) => {
  const phone = freshPhone(testInfo.workerIndex);
  // The match is exact because the label without a countdown is the beginning of every label with
  // one, and a partial match would take a running countdown for an expired one.
  const label = (text: string) =>
    visiblePage(page).getByRole('button', { name: text, exact: true });
  await page.goto(service.url);
  await passSplash(page);
  await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
  await visiblePage(page).getByLabel('شماره موبایل').fill(phone);
  // The countdown starts at a known instant, and each step below is exactly the time it names.
  await pauseClock(page);
  await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
  const first = await codeFor(service, phone);
  await expect(page.getByLabel('رقم ۱')).toBeAttached();

  // The label still shows 120 after one second and 119 after two. Another 118 seconds bring it to
  // 1, and one more ends it: 1 + 1 + 118 + 1 = 121 seconds in all.
  await page.clock.runFor(1000);
  await expect(label('ارسال مجدد کد تا 120 ثانیه دیگر')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(label('ارسال مجدد کد تا 119 ثانیه دیگر')).toBeVisible();
  // A press during the countdown must send nothing. That is proved below, where after this press
  // and the one at 1 second the service has still recorded a single message.
  await label('ارسال مجدد کد تا 119 ثانیه دیگر').click();
  await page.clock.runFor(118_000);
  await expect(label('ارسال مجدد کد تا 1 ثانیه دیگر')).toBeVisible();
  await label('ارسال مجدد کد تا 1 ثانیه دیگر').click();
  await page.clock.runFor(1000);
  await expect(label('ارسال مجدد کد')).toBeVisible();
  await snapshot(page, 'code_entry_expired');
  expect(service.sms.messages.filter((m) => m.phone === phone)).toHaveLength(1);
  await page.clock.resume();

  // This is the code that was really sent, yet after the countdown it gets the same warning as a
  // wrong one.
  await typeCode(page, first);
  await expectSnackBar(page, 'orange', WRONG_CODE);
  await expect(visiblePage(page).getByLabel('رقم ۱')).toBeFocused();

  await label('ارسال مجدد کد').click();
  const second = await codeFor(service, phone, 1);
  await expect(label('ارسال مجدد کد تا 120 ثانیه دیگر')).toBeVisible();
  await typeCode(page, second);
  await expect(visiblePage(page).getByText('نام خود را وارد کنید')).toBeVisible();

  // Back from the name screen, then the change-number control of the upper code screen leads to
  // the lower one, and the lower one's to the mobile-number screen.
  await page.goBack();
  // The resend put a second code screen on top of the first. The button tells them apart: the
  // upper one has a countdown, while the lower one still shows the expired label.
  await expect(label('ارسال مجدد کد تا 120 ثانیه دیگر')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'تغییر شماره موبایل' }).click();
  await expect(label('ارسال مجدد کد')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'تغییر شماره موبایل' }).click();
  await expect(visiblePage(page).getByLabel('شماره موبایل')).toHaveValue(phone);
});

test('the fourth wrong code closes the code screen two seconds later', async ({
  page,
  service,
}, testInfo) => {
  const phone = freshPhone(testInfo.workerIndex);
  const code = await openCodeScreen(page, service, phone);
  const wrong = code === '1111' ? '2222' : '1111';
  // The first three wrong codes warn in orange and empty the boxes. Waiting for the last box to be
  // empty keeps the next attempt from running into the clearing.
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await typeCode(page, wrong);
    await expectSnackBar(page, 'orange', WRONG_CODE);
    await expect(visiblePage(page).getByLabel('رقم ۴')).toHaveValue('');
  }
  await typeCode(page, wrong);
  const red = await expectSnackBar(page, 'red', 'شما سه بار کد را اشتباه وارد کرده اید');
  // The fourth attempt is treated differently: the digits stay in their boxes, and the screen
  // remains until the clock has moved two seconds on.
  await expect(visiblePage(page).getByLabel('رقم ۴')).toHaveValue(wrong[3] as string);
  await expect(visiblePage(page).getByLabel('رقم ۱')).toBeVisible();
  await snapshot(page, 'code_entry_too_many');
  await page.clock.runFor(2000);
  await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
  // The red message outlives the code screen, so the user can still read it on the mobile-number
  // screen.
  await expect(red).toBeVisible();
});

test('the mobile-number button keeps working while a code is on its way, and failures warn', async ({
  page,
  service,
}, testInfo) => {
  const phone = freshPhone(testInfo.workerIndex);
  // Keeps the pending requests as functions that abort them. The route neither answers nor aborts
  // at once, so delivery stays under way until the test decides.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/velora/webservic.php', (route) => {
    held.push(() => route.abort('connectionrefused'));
  });
  await page.goto(service.url);
  await passSplash(page);
  await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
  const login = visiblePage(page);
  await login.getByLabel('شماره موبایل').fill(phone);
  const button = login.getByRole('button', { name: 'ورود' });
  await button.click();
  await expect(login.locator('ion-button ion-spinner')).toBeVisible();
  await snapshot(page, 'login_sending');
  // The second press comes while the first request is still held and must send its own, so two are
  // waiting.
  await button.click();
  await expect.poll(() => held.length).toBe(2);
  for (const abort of held) await abort();
  const snackBar = await expectSnackBar(page, 'orange', DELIVERY_FAILED);
  await expect(login.locator('ion-button ion-spinner')).toHaveCount(0);
  await snapshot(page, 'login_delivery_failed');
  // Runs the clock just past four seconds, by which time the message must have gone.
  await page.clock.runFor(4100);
  await expect(snackBar).toHaveCount(0);
});

test('a failed resend warns above the code screen', async ({ page, service }, testInfo) => {
  const phone = freshPhone(testInfo.workerIndex);
  await openCodeScreen(page, service, phone);
  // 121 seconds is the full length of the countdown as the expiry test steps through it, so the
  // resend button is active.
  await page.clock.runFor(121_000);
  // Blocked only now, because the first code had to be delivered for the code screen to open.
  await page.route('**/velora/webservic.php', (route) => route.abort('connectionrefused'));
  await visiblePage(page).getByRole('button', { name: 'ارسال مجدد کد', exact: true }).click();
  await expectSnackBar(page, 'orange', DELIVERY_FAILED);
  await expect(visiblePage(page).getByLabel('رقم ۱')).toBeVisible();
  await snapshot(page, 'code_entry_resend_failed');
});

test('a stored token the service no longer accepts leads to the welcome screen', async ({
  page,
  service,
}, testInfo) => {
  const { phone } = await signUpThroughScreens(page, service, {
    workerIndex: testInfo.workerIndex,
  });
  // The device keeps its token while the service forgets it, so the next start presents a token
  // that is refused.
  await service.revokeTokens(phone);
  await page.reload();
  await passSplash(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
});

test('with the service gone and nobody kept on the device, the splash offers a retry that signs in once it is back', async ({
  page,
  service,
}, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  await forgetKeptUser(page);
  await page.reload();
  await expect(visiblePage(page).getByRole('img', { name: 'Kelmira' })).toBeVisible();
  // The service stops only after the reloaded page shows its logo, because the page itself comes
  // from the service. The splash then runs out with nothing to connect to.
  await service.stop();
  try {
    await page.clock.runFor(SPLASH_WAIT_MS);
    const splash = visiblePage(page);
    await expect(splash.getByText(CONNECTION_TEXT)).toBeVisible();
    await expect(splash.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
    await expect(splash.locator('.splash-screen__disconnect')).toHaveJSProperty('complete', true);
    await expectNoSeriousViolations(page, EXCEPTIONS.splash);
    await snapshot(page, 'splash_disconnected');
  } finally {
    await service.start();
  }
  // The retry goes through the splash's wait again, so the clock has to be run forward a second
  // time. It reaches home without a log-in, so forgetting the kept user did not remove the token.
  await visiblePage(page).getByRole('button', { name: 'سعی مجدد' }).click();
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible();
});

test('system back on the welcome screen leaves the app for the page the tab showed before', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await passSplash(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/** The digits of a number in another script, as a Persian or Arabic keyboard types them. */
const inDigits = (zero: number) => (phone: string) =>
  phone.replace(/[0-9]/g, (digit) => String.fromCharCode(zero + Number(digit)));

/**
 * Each entry rewrites a number of the form `09…`. The digit scripts have consecutive code points,
 * so a Persian 9 is 0x06F0 + 9 = 0x06F9. The prefix forms drop the leading 0 first, which turns
 * `0912…` into `+98912…`.
 */
const spellings: readonly [string, (phone: string) => string][] = [
  ['in Persian digits', inDigits(0x06f0)],
  ['in Arabic-Indic digits', inDigits(0x0660)],
  ['with "+98" for its 0', (phone) => `+98${phone.slice(1)}`],
  ['with "0098" for its 0', (phone) => `0098${phone.slice(1)}`],
  ['with "98" for its 0', (phone) => `98${phone.slice(1)}`],
];

for (const [spelling, spell] of spellings) {
  test(`a mobile number typed ${spelling} is checked, shown, sent and registered as "09…"`, async ({
    page,
    service,
  }, testInfo) => {
    const phone = freshPhone(testInfo.workerIndex);
    const sent: Record<string, string | undefined> = {};
    // Listens from before the page opens and notes the number sent to each of the two endpoints.
    // Both must receive the `09…` form, whatever was typed.
    page.on('request', (request) => {
      for (const [endpoint, field] of [
        ['/webservic.php', 'phone'],
        ['/signup.php', 'user'],
      ] as const) {
        if (request.url().endsWith(endpoint)) sent[endpoint] = multipartField(request, field);
      }
    });
    await page.goto(service.url);
    await passSplash(page);
    await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
    await visiblePage(page).getByLabel('شماره موبایل').fill(spell(phone));
    await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
    await expect(visiblePage(page).getByText(`.کد ارسال شده به ${phone}`)).toBeVisible();
    // Looks the code up under the `09…` form, so it is found only if the service received that
    // form.
    await typeCode(page, await codeFor(service, phone));
    await visiblePage(page).getByLabel('نام').fill('مریم احمدی');
    await visiblePage(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible();
    expect(sent).toEqual({ '/webservic.php': phone, '/signup.php': phone });
  });
}

test('the welcome screen turns wide above 992 pixels and back again', async ({ page, service }) => {
  await page.setViewportSize({ width: 992, height: 844 });
  await page.goto(service.url);
  await passSplash(page);
  const button = visiblePage(page).getByRole('button', { name: 'ورود' });
  await expect(button).toBeVisible();
  // At 992 pixels the layout is still the narrow one, with a button 80 percent wide: 992 * 0.8 =
  // 793.6. One pixel more switches to a fixed width of 450.
  expect((await button.boundingBox())?.width).toBeCloseTo(992 * 0.8, 0);
  await page.setViewportSize({ width: 993, height: 844 });
  await expect.poll(async () => (await button.boundingBox())?.width).toBeCloseTo(450, 0);
  const picture = visiblePage(page).getByRole('img', { name: 'پزشکی با گوشی پزشکی و کتابی باز' });
  const box = await picture.boundingBox();
  // The picture's right edge may not pass the middle, 993 / 2 = 496.5, so it stays within the left
  // half.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(993 / 2);
  await snapshot(page, 'welcome_wide');
  await page.setViewportSize({ width: 992, height: 844 });
  await expect.poll(async () => (await button.boundingBox())?.width).toBeCloseTo(992 * 0.8, 0);
});
