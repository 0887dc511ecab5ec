/*
 * Sends a question report from the app as a freshly signed-up user, then handles it in the console
 * as an editor. The phone number, the report text and the question's number tie the two sides
 * together: what the app stored must come back in the console's row. The editor's note then moves
 * the report from the open list to the resolved one. The app side must finish first, since the
 * console is opened on what it stored.
 */
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, openConsolePage, signInToConsole } from './support/console_screens';
import { bank, bankQuestion } from './support/fixture_bank';
import { expectQuestion, openExam } from './support/quiz_page';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';

const [exam] = bank.exams;
const HINT = 'ایراد سوال را برای ما بنویسید';

test.describe('the reports inbox', () => {
  test('a report sent from the app appears in the inbox beside its question, and is resolved', async ({
    consolePage,
    page,
    editable,
  }, testInfo) => {
    const { phone } = await signUpThroughScreens(page, editable, {
      workerIndex: testInfo.workerIndex,
    });
    // The exam opens on its highest bank number, so with 60 questions the screen's question 1 is
    // bank question 60. The console names the report by the bank number, not by the place on the
    // screen.
    const count = Number(exam.numbers);
    const reported = bankQuestion(count);
    await openExam(page, exam.name);
    await expectQuestion(page, count, 1);
    await visiblePage(page).getByRole('button', { name: 'گزارش ایراد سوال' }).click();
    const sheet = page.locator('ion-modal.show-modal');
    const report = 'گزینه سوم با متن کتاب نمی خواند';
    await sheet.getByRole('textbox', { name: HINT }).fill(report);
    // The wait starts before the tap, or a quick reply could pass unseen.
    const stored = page.waitForResponse((reply) => reply.url().endsWith('/insertreport.php'));
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    expect(await (await stored).text()).toBe('success');

    const editor = await editable.addEditor('maryam');
    await signInToConsole(consolePage, editable, editor);
    await consolePage.getByRole('link', { name: 'گزارش های کاربران' }).click();
    const row = consoleMain(consolePage).getByRole('row').filter({ hasText: report });
    await expect(row).toContainText(`سوال ${count}`);
    // A prefix is enough to recognise the question and still matches if the row shortens a long
    // text.
    await expect(row).toContainText(reported.question.slice(0, 30));
    await expect(row).toContainText('زنان');
    await expect(row).toContainText(phone);
    await expect(row).toContainText('باز');
    await expectNoSeriousViolations(consolePage);

    await row.getByRole('button', { name: `سوال ${count}` }).click();
    const detail = consolePage.getByRole('complementary', { name: `گزارش درباره سوال ${count}` });
    await expect(detail.getByTestId('phone-preview').getByText(reported.question)).toBeVisible();
    await consolePage.screenshot({ path: 'e2e-artifacts/console_reports.png' });
    await expectNoSeriousViolations(consolePage, [], ['[data-testid=phone-preview]']);
    await detail.getByLabel('یادداشت رسیدگی').fill('متن گزینه سوم با کتاب یکی شد');
    await detail.getByRole('button', { name: 'رسیدگی شد' }).click();
    await expect(detail.getByRole('status')).toContainText('رسیدگی شده به دست maryam');
    await expect(detail.getByRole('status')).toContainText('متن گزینه سوم با کتاب یکی شد');
    // Resolving must take the row out of the list now shown, without a reload.
    await expect(consoleMain(consolePage).getByRole('row').filter({ hasText: report })).toHaveCount(
      0,
    );

    await consoleMain(consolePage).getByRole('link', { name: 'رسیدگی شده' }).click();
    await expect(
      consoleMain(consolePage).getByRole('row').filter({ hasText: report }),
    ).toContainText('رسیدگی شده');
    // This holds only if no other report is open, so the test needs a service whose inbox it fills
    // alone.
    await openConsolePage(consolePage, editable, 'reports?status=open');
    await expect(consoleMain(consolePage).getByText('گزارشی در این فهرست نیست.')).toBeVisible();
  });
});
