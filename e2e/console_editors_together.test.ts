/*
 * Plays two editors who change the same question at once, and checks that the later save cannot
 * silently overwrite the earlier one. The same play runs twice: against one service, and against
 * two instances that share a database. Each editor has a separate browser context and sign-in, and
 * the play fixes the order of their steps, on which the outcome depends.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { openConsolePage, saveQuestion, signInToConsole } from './support/console_screens';
import { bankQuestion } from './support/fixture_bank';
import { twoInstancesOverPostgres } from './support/postgres_instances';
import {
  type ConsoleEditor,
  consoleContext,
  expect,
  keepingContentPolicy,
  test,
} from './support/service_fixture';

const seven = bankQuestion(7);

/** An editor's console on question 7, reached through the service at `url`. */
type Desk = { page: Page; url: string; editor: ConsoleEditor };

/**
 * Waiting for the question's text makes sure the form is filled before anyone types. It expects
 * the fixture's own text, so question 7 must not have been changed before.
 */
async function openSeven({ page, url, editor }: Desk): Promise<void> {
  await signInToConsole(page, { url }, editor);
  await openConsolePage(page, { url }, 'questions/7');
  await expect(page.getByLabel('متن سوال')).toHaveValue(seven.question);
}

/**
 * Reza and Sara open question 7 at once. Reza changes options 1 and 3 and saves; Sara, who had
 * it open before, changes options 1 and 2 and saves: refused, with both versions shown. Option 3,
 * which only Reza changed, is taken from his at once; Sara takes his option 1 too and saves
 * again, keeping both editors' changes.
 */
async function twoEditorsOnQuestionSeven(reza: Desk, sara: Desk): Promise<void> {
  // Both forms are loaded before either is changed, so both editors start from the same version.
  await openSeven(reza);
  await openSeven(sara);

  await reza.page.getByLabel('گزینه ۱', { exact: true }).fill('گزینه یک به قلم رضا');
  await reza.page.getByLabel('گزینه ۳', { exact: true }).fill('گزینه سه به قلم رضا');
  await saveQuestion(reza.page);

  await sara.page.getByLabel('گزینه ۱', { exact: true }).fill('گزینه یک به قلم سارا');
  await sara.page.getByLabel('گزینه ۲', { exact: true }).fill('گزینه دو به قلم سارا');
  // Pressed directly, as this save is to be refused: Sara's form still rests on the version from
  // before Reza's save.
  await sara.page.getByRole('button', { name: 'ذخیره و انتشار' }).click();
  const conflict = sara.page.getByRole('alert').filter({
    has: sara.page.getByRole('heading', { name: 'این سوال پس از باز شدن شما تغییر کرده است' }),
  });
  await expect(conflict).toBeVisible();
  await expect(conflict).toContainText('reza');
  const rows = conflict.getByRole('row');
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: 'گزینه ۱' })).toContainText('گزینه یک به قلم سارا');
  await expect(rows.filter({ hasText: 'گزینه ۱' })).toContainText('گزینه یک به قلم رضا');
  // Only Reza touched option 3, so his text goes into her form by itself. Both changed option 1,
  // so hers stays there until she chooses.
  await expect(sara.page.getByLabel('گزینه ۳', { exact: true })).toHaveValue('گزینه سه به قلم رضا');
  await expect(sara.page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(
    'گزینه یک به قلم سارا',
  );
  await sara.page.screenshot({ path: 'e2e-artifacts/console_conflict.png' });
  await expectNoSeriousViolations(sara.page, [], ['[data-testid=phone-preview]']);

  await conflict.getByRole('radio', { name: 'گرفتن نسخه reza برای گزینه ۱' }).check();
  await expect(sara.page.getByLabel('گزینه ۱', { exact: true })).toHaveValue('گزینه یک به قلم رضا');
  await saveQuestion(sara.page);

  // Reza's page still shows his own form, so it is reloaded to read what was stored: options 1 and
  // 3 from him, option 2 from Sara.
  await reza.page.reload();
  await expect(reza.page.getByLabel('گزینه ۱', { exact: true })).toHaveValue('گزینه یک به قلم رضا');
  await expect(reza.page.getByLabel('گزینه ۲', { exact: true })).toHaveValue(
    'گزینه دو به قلم سارا',
  );
  await expect(reza.page.getByLabel('گزینه ۳', { exact: true })).toHaveValue('گزینه سه به قلم رضا');
}

test.describe('editors working on one question at once', () => {
  test('in two browsers, the second save is refused with both versions, and taking the other field keeps both changes', async ({
    consolePage,
    browser,
    editable,
  }) => {
    // A context of her own gives Sara separate cookies; in a shared one, the second sign-in would
    // take the place of the first.
    const saraContext = await browser.newContext(consoleContext);
    const saraPage = await saraContext.newPage();
    await keepingContentPolicy(saraPage, async () =>
      twoEditorsOnQuestionSeven(
        { page: consolePage, url: editable.url, editor: await editable.addEditor('reza') },
        { page: saraPage, url: editable.url, editor: await editable.addEditor('sara') },
      ),
    );
    await saraContext.close();
  });

  test('the same through two instances over one PostgreSQL database', async ({
    consolePage,
    browser,
  }) => {
    // It starts a database server and two services of its own before either editor signs in.
    test.setTimeout(180_000);
    const instances = await twoInstancesOverPostgres();
    const saraContext = await browser.newContext(consoleContext);
    try {
      const saraPage = await saraContext.newPage();
      const [first, second] = instances.urls;
      // Each editor works through a different instance, so the refusal cannot rest on what one
      // instance remembers; it has to come from the shared database.
      await twoEditorsOnQuestionSeven(
        { page: consolePage, url: first, editor: await instances.addEditor('reza') },
        { page: saraPage, url: second, editor: await instances.addEditor('sara') },
      );
    } finally {
      // The page goes first, then the services it talks to, whether the play passed or failed.
      await saraContext.close();
      await instances.close();
    }
  });
});
