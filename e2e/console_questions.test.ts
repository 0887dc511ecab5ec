/*
 * Follows an editor's work on question 7 from the console to the places where it shows: the
 * preview, the history and the students' app. The console and the app run as two pages against one
 * editable service, so a change saved in the first can be looked for in the second. Each test
 * signs an editor in first and counts on question 7 being as the fixture has it, without a voice
 * file.
 */
import type { Page } from '@playwright/test';
import { fixtureVoicePath } from '../server/test_support/fixture_bank';
import { expectNoSeriousViolations } from './support/accessibility';
import {
  consoleMain,
  editorAt,
  openConsolePage,
  saveQuestion,
  signInToConsole,
} from './support/console_screens';
import { bankQuestion, options } from './support/fixture_bank';
import { fillOf, optionCard } from './support/quiz_page';
import { openBookmarkedQuestion } from './support/saved_question';
import { expect, test, visiblePage } from './support/service_fixture';

const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(236, 100, 100)';
/** The phone's own colours, drawn in the preview as the app draws them, are checked with the app. */
const PREVIEW = ['[data-testid=phone-preview]'];
const REQUIRED_COLOURS = [
  {
    rule: 'color-contrast',
    reason: 'the preview draws the accent blue and red texts the app requires',
  },
];

const seven = bankQuestion(7);
/**
 * Differs from the stored answer whatever that is: 1 becomes 2, and 2, 3 or 4 become 1. It is
 * never 3, so option 3 can serve as a choice that is wrong under the new answer.
 */
const newAnswer = seven.answer === '1' ? '2' : '1';

function preview(page: Page) {
  return page.getByTestId('phone-preview');
}

test.describe('editing questions in the console', () => {
  test("an editor changes question 7's answer, and the phone app then shows the new answer", async ({
    consolePage,
    page,
    editable,
  }, testInfo) => {
    const editor = await editable.addEditor('reza');
    await signInToConsole(consolePage, editable, editor);
    await expectNoSeriousViolations(consolePage);
    await consoleMain(consolePage).getByRole('link', { name: 'سوال 7', exact: true }).click();
    await expect(consolePage.getByLabel('متن سوال')).toHaveValue(seven.question);
    await expect(preview(consolePage).getByText(seven.question)).toBeVisible();

    await consolePage.getByLabel('پاسخ درست').selectOption(newAnswer);
    // The preview takes the change at once: a choice there colours the new answer's card.
    await preview(consolePage).getByRole('button', { name: seven.opt3, exact: true }).click();
    // Option 3 was chosen, yet it is the new answer's card that must turn cyan, before anything
    // has been saved. The colour is polled because it may not have changed yet when first read.
    await expect
      .poll(() =>
        fillOf(
          preview(consolePage).getByRole('button', {
            name: options(seven)[Number(newAnswer) - 1],
            exact: true,
          }),
        ),
      )
      .toBe(CYAN);
    await consolePage.screenshot({ path: 'e2e-artifacts/console_question.png' });
    // Two passes: the first leaves the preview out and allows no exceptions, the second takes it
    // in and excepts the contrast of the required colours.
    await expectNoSeriousViolations(consolePage, [], PREVIEW);
    await expectNoSeriousViolations(consolePage, REQUIRED_COLOURS);
    await saveQuestion(consolePage);

    await openBookmarkedQuestion(page, editable, 7, testInfo.workerIndex);
    await expect(visiblePage(page).getByText(seven.question)).toBeVisible();
    await optionCard(page, seven.opt3).click();
    // After a choice each card is coloured, not just the chosen one. If the answer went from 1 to
    // 2, option 2 is cyan and options 1, 3 and 4 are red.
    for (const [index, text] of options(seven).entries()) {
      await expect
        .poll(() => fillOf(optionCard(page, text)))
        .toBe(index + 1 === Number(newAnswer) ? CYAN : RED);
    }
  });

  test('the history shows the edit with its values before and after, and restores it', async ({
    consolePage,
    editable,
  }) => {
    await editorAt(consolePage, editable, 'questions/7', 'maryam');
    await consolePage.getByLabel('پاسخ درست').selectOption(newAnswer);
    await saveQuestion(consolePage);

    const history = consolePage.getByRole('region', { name: 'تاریخچه تغییرها' });
    // The newest entry comes first. This locator is looked up at each use, so after the restore it
    // would point to the new entry, not to the edit.
    const edit = history.getByRole('listitem').first();
    await expect(edit).toContainText('ویرایش');
    await expect(edit).toContainText('maryam');
    await expect(edit.getByRole('definition')).toHaveText(`${seven.answer} ← ${newAnswer}`);
    await expectNoSeriousViolations(consolePage, [], PREVIEW);

    await edit.getByRole('button', { name: 'بازگرداندن به پیش از این تغییر' }).click();
    const asked = consolePage.getByRole('dialog', { name: 'بازگرداندن نسخه پیشین' });
    await expect(asked).toContainText('سوال 7');
    await asked.getByRole('button', { name: 'بازگرداندن' }).click();
    await expect(consolePage.getByLabel('پاسخ درست')).toHaveValue(seven.answer);
    await expect(history.getByRole('listitem').first()).toContainText('بازگردانی');
    // Restoring adds an entry of its own and keeps the edit: two in all.
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await consolePage.reload();
    await expect(consolePage.getByLabel('پاسخ درست')).toHaveValue(seven.answer);
  });

  test('the history shows both whole texts of a change made late in a long one, the changed words marked', async ({
    consolePage,
    editable,
  }) => {
    await editorAt(consolePage, editable, 'questions/7');
    // Only the closing words change, so the difference lies at the very end of the text.
    const changed = seven.question.replace(/کدام است؟$/, 'چیست؟');
    // A replace that finds nothing returns the text as it was, and the test would then prove
    // nothing.
    expect(changed).not.toBe(seven.question);
    await consolePage.getByLabel('متن سوال').fill(changed);
    await saveQuestion(consolePage);
    const edit = consolePage
      .getByRole('region', { name: 'تاریخچه تغییرها' })
      .getByRole('listitem')
      .first();
    const text = edit.getByRole('definition');
    await expect(text).toHaveText(`${seven.question} ← ${changed}`);
    // Only the differing words are marked; the question mark, the same in both texts, stays
    // outside.
    await expect(text.locator('del')).toHaveText(['کدام است']);
    await expect(text.locator('ins')).toHaveText(['چیست']);
  });

  test("a voice file uploaded in the console plays in the app's description screen", async ({
    consolePage,
    page,
    editable,
  }, testInfo) => {
    await editorAt(consolePage, editable, 'questions/7');
    const voice = consolePage.getByRole('region', { name: 'پاسخ صوتی' });
    await expect(voice.getByText('این سوال پاسخ صوتی ندارد.')).toBeVisible();
    await voice.locator('input[type=file]').setInputFiles(fixtureVoicePath(3));
    await expect(voice.getByRole('status')).toHaveText('فایل صوتی بارگذاری و منتشر شد');
    const player = voice.getByLabel('پخش پاسخ صوتی');
    await expect(player).toHaveAttribute('src', /^\/audio\/q7-[A-Za-z0-9_-]+\.mp3$/);
    const uploaded = (await player.getAttribute('src')) ?? '';
    // The console plays it too.
    await player.evaluate((audio: HTMLAudioElement) => audio.play());
    // The time moves on only if the browser could load and decode the file.
    await expect
      .poll(() => player.evaluate((audio: HTMLAudioElement) => audio.currentTime))
      .toBeGreaterThan(0);
    await expectNoSeriousViolations(consolePage, [], PREVIEW);

    await openBookmarkedQuestion(page, editable, 7, testInfo.workerIndex);
    await visiblePage(page).getByRole('button', { name: 'تشریح سوال' }).click();
    await expect(visiblePage(page).getByText('پاسخ صوتی')).toBeVisible();
    // The wait is set up before the button is pressed, or a quick request could be missed. The app
    // asks by a full address, hence the match on its end.
    const fetched = page.waitForRequest((request) => request.url().endsWith(uploaded));
    await visiblePage(page).getByRole('button', { name: 'پخش' }).click();
    await fetched;
    await expect(visiblePage(page).getByRole('button', { name: 'توقف' })).toBeVisible();
    const slider = visiblePage(page).getByRole('slider', { name: 'موقعیت پخش' });
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThan(0);
  });

  test('the table filters the bank, and works on a tablet held upright', async ({
    consolePage,
    editable,
  }) => {
    const editor = await editable.addEditor('reza');
    await signInToConsole(consolePage, editable, editor);
    await consolePage.getByLabel('پاسخ صوتی').selectOption('yes');
    const rows = consoleMain(consolePage).getByRole('row');
    // Question 1 has a voice file in the fixture and question 7 has none, so the pair shows both
    // sides of the filter.
    await expect(
      consoleMain(consolePage).getByRole('link', { name: 'سوال 7', exact: true }),
    ).toHaveCount(0);
    await expect(
      consoleMain(consolePage).getByRole('link', { name: 'سوال 1', exact: true }),
    ).toBeVisible();
    await expect(consolePage).toHaveURL(/\?voice=yes$/);
    await consolePage
      .getByLabel('جستجو در متن سوال، گزینه ها و پاسخ')
      .fill(bankQuestion(2).question.slice(0, 45));
    await consolePage.getByRole('button', { name: 'جستجو' }).click();
    // The heading row and one match: the first 45 characters of question 2's text are enough to
    // single it out.
    await expect(rows).toHaveCount(2);
    // One step back takes off the search and leaves the voice filter.
    await consolePage.goBack();
    await expect(consolePage).toHaveURL(/\?voice=yes$/);

    await consoleMain(consolePage).getByRole('link', { name: 'سوال تازه' }).click();
    await expect(consolePage.getByRole('button', { name: 'افزودن و انتشار' })).toBeVisible();
    await expectNoSeriousViolations(consolePage, [], PREVIEW);

    // At this width the navigation between sections is hidden, and the menu button leads to them
    // instead.
    await consolePage.setViewportSize({ width: 768, height: 1024 });
    await openConsolePage(consolePage, editable, 'questions/7');
    await expect(
      consolePage.getByRole('navigation', { name: 'بخش های میز ویراستاران' }),
    ).toBeHidden();
    await consolePage.getByRole('button', { name: 'منوی بخش ها' }).click();
    await consolePage.getByRole('link', { name: 'آزمون ها' }).click();
    await expect(
      consoleMain(consolePage).getByRole('heading', { name: 'آزمون تازه' }),
    ).toBeVisible();
    await consolePage.screenshot({ path: 'e2e-artifacts/console_tablet.png' });
    await expectNoSeriousViolations(consolePage);
  });
});
