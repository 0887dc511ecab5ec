/*
 * Checks the list of saved questions against three sources: the reply the page received, the
 * bookmarks the service holds and the fixture bank. Most of it rests on listOf, which signs up a
 * user, stores bookmarks for that phone, opens the list and returns the reply, so expected rows
 * can be built from what was really sent. Rows are numbered from 1 by their place in the whole
 * list, and a search keeps those numbers while a deletion moves them up. Request recorders and
 * waits are set up before the action they observe.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { CONNECTION_TEXT } from './support/failure_texts';
import { type BankQuestion, bank } from './support/fixture_bank';
import { multipartField, requestsTo, settledRequest } from './support/requests';
import {
  deleteFirstRow,
  openSavedList,
  savedOpenings,
  savedRows,
  savedTitles,
  searchField,
} from './support/saved_list';
import { expect, type RunningService, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { expectSnackBar, snackBarOf } from './support/snack_bar';

/** The rows' number and category keep the required accent blue and grey. */
const REQUIRED_COLOURS = [
  { rule: 'color-contrast', reason: 'the row labels keep the required accent blue and grey' },
];
const DELETED = 'سوال حذف شد';
const RESTORE = 'بازگردانی';
const NOTHING_FOUND = 'سوالی با این عبارت پیدا نشد.';
const ELLIPSIS = '…';

/**
 * The opening words are optional because a reply may come without them, as the last test arranges.
 */
type Listed = { id_question: string; category: string; question?: string };

/** A word as a keyboard with Arabic letters and digits types it. */
function typedInArabicForms(word: string): string {
  // The two letters have separate Arabic code points for yeh and kaf. Digits move from the Persian
  // block to the Arabic-Indic one by their offset: ۲ is 0x06f2, which becomes 0x0662, ٢.
  return word
    .replaceAll('ی', 'ي')
    .replaceAll('ک', 'ك')
    .replace(/[۰-۹]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0x06f0 + 0x0660));
}

/** Signs up, has the service hold bookmarks of these questions, and opens the list. */
async function listOf(
  page: Page,
  service: RunningService,
  workerIndex: number,
  questions: readonly BankQuestion[],
): Promise<{ phone: string; listed: Listed[] }> {
  const { phone } = await signUpThroughScreens(page, service, { workerIndex });
  // Bookmarks are stored under the phone of the sign-up, and before the list is opened, so that
  // its first load already holds them.
  await service.saveBookmarks(
    phone,
    questions.map((question) => ({
      question: Number(question.number),
      category: question.category,
    })),
  );
  // The wait begins before the list is opened; begun afterwards, it could miss the reply.
  const reply = page.waitForResponse((response) => response.url().endsWith('/getsavequestion.php'));
  await openSavedList(page);
  return { phone, listed: (await (await reply).json()) as Listed[] };
}

/**
 * The place counts from 1 and refers to the whole list, so callers pass index + 1 even for a
 * narrowed one.
 */
const title = (place: number, question: BankQuestion) =>
  `سوال شماره ${place} (${question.category})`;

test.describe('the saved list', () => {
  test('forty bookmarks show their opening words, and a search narrows them down as typed', async ({
    page,
    service,
  }, testInfo) => {
    const saved = bank.questions.slice(0, 40);
    const { listed } = await listOf(page, service, testInfo.workerIndex, saved);

    // The service sends the start of each question, cut after a whole word.
    expect(listed.map((entry) => entry.id_question)).toEqual(saved.map((q) => q.number));
    listed.forEach((entry, index) => {
      const opening = entry.question ?? '';
      const whole = saved[index].question;
      // The ellipsis is a single character, so dropping the last one leaves just the words taken
      // from the question.
      const kept = opening.endsWith(ELLIPSIS) ? opening.slice(0, -1) : opening;
      expect(whole.startsWith(kept)).toBe(true);
      // Either nothing was cut, or the first character left out is a space or punctuation. Of "abc
      // def", "abc" passes because a space follows it, while "ab" fails because "c" does.
      expect(kept === whole || /[\s،؛,;:.]/.test(whole[kept.length])).toBe(true);
      // Array.from counts whole code points, where length would count a character outside the
      // basic plane twice.
      expect(Array.from(kept).length).toBeLessThanOrEqual(80);
    });
    // At least one opening must really be shortened, or the rule on cutting would go untested.
    expect(listed.some((entry) => entry.question?.endsWith(ELLIPSIS))).toBe(true);

    await expect(savedRows(page)).toHaveCount(40);
    await expect(savedTitles(page)).toHaveText(saved.map((q, index) => title(index + 1, q)));
    await expect(savedOpenings(page)).toHaveText(listed.map((entry) => entry.question ?? ''));
    // Height divided by line height gives the number of lines drawn: 48 px at 24 px a line is 2.
    // The bounds below accept one or two lines, with a little room for rounding.
    const shapes = await savedOpenings(page).evaluateAll((lines) =>
      lines.map((line) => {
        const style = getComputedStyle(line);
        return {
          direction: style.direction,
          lines: line.getBoundingClientRect().height / Number.parseFloat(style.lineHeight),
        };
      }),
    );
    for (const shape of shapes) {
      expect(shape.direction).toBe('rtl');
      expect(shape.lines).toBeGreaterThan(0.9);
      expect(shape.lines).toBeLessThan(2.1);
    }
    await expect(searchField(page)).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/saved_forty.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // A word of one row's opening that no other row shows, with a ی or ک to type in Arabic form.
    const shown = listed.map((entry, index) => `${saved[index].category} ${entry.question}`);
    // The first row is skipped so that the row found has a different place in the whole list than
    // in the narrowed one, where it comes first. Of the words that fit, the first is taken.
    const target = listed.flatMap((entry, index) =>
      index === 0
        ? []
        : (entry.question ?? '')
            .split(' ')
            .filter((word) => word.length >= 4 && /[یک]/.test(word) && !word.includes(ELLIPSIS))
            .filter((word) => shown.every((text, other) => other === index || !text.includes(word)))
            .map((word) => ({ word, index })),
    )[0];
    expect(target).toBeDefined();
    const typed = typedInArabicForms(target.word);
    // Guards the test itself: a word left unchanged by the conversion would not show that the
    // search treats both letter forms alike.
    expect(typed).not.toBe(target.word);
    // The spaces around the word are typed on purpose; the search has to find the row in spite of
    // them.
    await searchField(page).pressSequentially(`  ${typed}  `);
    // The one row left keeps its number: a match at index 6 is still headed 7.
    await expect(savedTitles(page)).toHaveText([title(target.index + 1, saved[target.index])]);
    await expect(savedOpenings(page)).toHaveText([listed[target.index].question ?? '']);
    await page.screenshot({ path: 'e2e-artifacts/saved_search_one.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // Opened from the narrowed list, the question is headed by its place in the whole list.
    await savedRows(page)
      .getByRole('button', { name: /سوال شماره/ })
      .click();
    await expect(visiblePage(page).getByText(saved[target.index].question)).toBeVisible();
    // Anchored at both ends, so that place 4 is not mistaken for 40.
    await expect(
      visiblePage(page).getByText(new RegExp(`^\\s*سوال ${target.index + 1}\\s*$`)),
    ).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    // Coming back restores the search exactly as typed, spaces included, and the list is still
    // narrowed.
    await expect(searchField(page)).toHaveValue(`  ${typed}  `);
    await expect(savedRows(page)).toHaveCount(1);

    // A category, typed in Arabic letter forms, keeps every row showing it, each with its number.
    await visiblePage(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(savedRows(page)).toHaveCount(40);
    const category = 'انکولوژی';
    // Gathers the index of each row whose category or opening contains the word, since a match in
    // either one counts.
    const holding = shown.flatMap((text, index) => (text.includes(category) ? [index] : []));
    expect(holding.length).toBeGreaterThan(1);
    await searchField(page).fill(typedInArabicForms(category));
    await expect(savedTitles(page)).toHaveText(
      holding.map((index) => title(index + 1, saved[index])),
    );

    // A number shown in Persian digits, typed in Arabic-Indic ones, finds the rows that show it.
    const number = /[۰-۹]{2,}/.exec(shown.find((text) => /[۰-۹]{2}/.test(text)) ?? '')?.[0] ?? '';
    // Gives the same number in ASCII digits, ۱۲ as 12, because a row showing it in either form
    // should be found.
    const ascii = number.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
    const showingNumber = shown.flatMap((text, index) =>
      text.includes(number) || text.includes(ascii) ? [index] : [],
    );
    expect(showingNumber.length).toBeGreaterThan(0);
    await searchField(page).fill(typedInArabicForms(number));
    await expect(savedTitles(page)).toHaveText(
      showingNumber.map((index) => title(index + 1, saved[index])),
    );

    // With no row left, the search field has to stay, or the user could not change the search.
    await searchField(page).fill('هیچ‌چیز دیگری');
    await expect(savedRows(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText(NOTHING_FOUND)).toBeVisible();
    await expect(searchField(page)).toBeVisible();
  });

  test('a deletion can be taken back from its snack bar: the bookmark is back on the service and in the list', async ({
    page,
    service,
  }, testInfo) => {
    const saved = bank.questions.slice(0, 3);
    const { phone, listed } = await listOf(page, service, testInfo.workerIndex, saved);
    const [first, second, third] = saved;
    // Recording starts after the list has first loaded, so that load is not among those counted at
    // the end.
    const reloads = requestsTo(page, '/getsavequestion.php');

    await deleteFirstRow(page);
    // The rows that remain move up and are numbered from 1 again.
    await expect(savedTitles(page)).toHaveText([title(1, second), title(2, third)]);
    expect(await service.bookmarksOf(phone)).toEqual(
      [second, third].map((q) => ({ question: Number(q.number), category: q.category })),
    );
    const snackBar = await expectSnackBar(page, 'dark', DELETED);
    const restore = snackBar.getByRole('button', { name: RESTORE });
    await expect(restore).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/saved_deleted_undo.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    const inserted = page.waitForRequest((request) =>
      request.url().endsWith('/insertsavequestion.php'),
    );
    // Both waits are set up before the tap, and this one is awaited before the rows are read, so
    // that they are compared after the list has loaded again.
    const reloadedAgain = settledRequest(page, '/getsavequestion.php');
    await restore.click();
    const insert = await inserted;
    expect(multipartField(insert, 'username')).toBe(phone);
    expect(multipartField(insert, 'idquestion')).toBe(first.number);
    expect(multipartField(insert, 'category')).toBe(first.category);
    await reloadedAgain;

    // Saved again, it is the newest bookmark: the list ends with it.
    await expect(savedTitles(page)).toHaveText([
      title(1, second),
      title(2, third),
      title(3, first),
    ]);
    // The reply from before the deletion is reused in the new order, with the restored question's
    // opening moved from first to last.
    await expect(savedOpenings(page)).toHaveText(
      [listed[1], listed[2], listed[0]].map((entry) => entry.question ?? ''),
    );
    expect(await service.bookmarksOf(phone)).toEqual(
      [second, third, first].map((q) => ({ question: Number(q.number), category: q.category })),
    );
    // One load for the deletion and one for taking it back; more would mean that the list is
    // fetched needlessly.
    expect(reloads).toHaveLength(2);
    await expect(snackBarOf(page, 'dark')).toHaveCount(0);
  });

  test('the offer to take a deletion back lasts four seconds, and one the service missed says why', async ({
    page,
    service,
  }, testInfo) => {
    // Installed before the sign-up loads the app, so that the timers it sets run on a clock the
    // test can move forward.
    await page.clock.install();
    const saved = bank.questions.slice(0, 2);
    const { phone } = await listOf(page, service, testInfo.workerIndex, saved);
    const inserts = requestsTo(page, '/insertsavequestion.php');

    await savedRows(page).first().getByRole('button', { name: 'حذف' }).click();
    const snackBar = await expectSnackBar(page, 'dark', DELETED);
    // Its time is read from the bar itself: the page's clock also runs on while the test looks,
    // so whether the bar still shows 3.5 s in would depend on how slow the machine is.
    await expect(snackBar).toHaveJSProperty('duration', 4000);
    // Goes 100 ms past the four seconds, which fires the bar's own timer without a real wait of
    // that length.
    await page.clock.runFor(4100);
    await expect(snackBar).toHaveCount(0);
    await expect(savedTitles(page)).toHaveText([title(1, saved[1])]);
    // Letting the offer run out must not save the question again.
    expect(inserts).toEqual([]);
    expect((await service.bookmarksOf(phone)).map((b) => b.question)).toEqual([
      Number(saved[1].number),
    ]);

    await savedRows(page).first().getByRole('button', { name: 'حذف' }).click();
    const second = await expectSnackBar(page, 'dark', DELETED);
    await expect(savedRows(page)).toHaveCount(0);
    // Stopped only after the row has gone, so that the deletion reaches the service and just the
    // attempt to take it back fails.
    await service.stop();
    try {
      await second.getByRole('button', { name: RESTORE }).click();
      await expectSnackBar(page, 'orange', CONNECTION_TEXT);
    } finally {
      await service.start();
    }
    // The failed restore left nothing behind, and the page agrees by showing its text for an empty
    // list.
    expect(await service.bookmarksOf(phone)).toEqual([]);
    await expect(visiblePage(page).getByText('شما هنوز سوالی ذخیره نکرده اید.')).toBeVisible();
  });

  test('a reply without opening words shows the rows as before, and the search still finds categories', async ({
    page,
    service,
  }, testInfo) => {
    // Passes on the real reply with the opening words removed. It must be in place before listOf
    // opens the list and reads that same reply.
    await page.route('**/velora/getsavequestion.php', async (route) => {
      const response = await route.fetch();
      const entries = (await response.json()) as Listed[];
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({
        response,
        json: entries.map(({ id_question, category }) => ({ id_question, category })),
      });
    });
    const saved = bank.questions.slice(0, 6);
    const { listed } = await listOf(page, service, testInfo.workerIndex, saved);
    // Tests for the key itself, since a question sent as null would still be present.
    expect(listed.every((entry) => !('question' in entry))).toBe(true);

    // The whole text of each row must equal its title, so no empty label or stray word may stand
    // in for the opening.
    await expect(savedRows(page)).toHaveText(saved.map((q, index) => title(index + 1, q)));
    await expect(savedOpenings(page)).toHaveCount(0);
    const heights = await savedRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect().height),
    );
    // A set keeps equal heights once, so a size of 1 means that all the rows are equally tall.
    expect(new Set(heights).size).toBe(1);
    await page.screenshot({ path: 'e2e-artifacts/saved_without_openings.png' });

    const category = saved[saved.length - 1].category;
    await searchField(page).fill(category);
    // Other rows may share the last one's category, so each match is expected, with its place in
    // the whole list.
    await expect(savedTitles(page)).toHaveText(
      saved.flatMap((q, index) => (q.category === category ? [title(index + 1, q)] : [])),
    );
  });
});
