// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReportPage } from '../../../contracts/console_api';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { type TestStore, testStores } from '../../test_support/test_stores';

let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

const phone = '09121234567';

async function reported(texts: [number: string, text: string][]) {
  service = await startService({ store });
  const token = await service.signUp(phone);
  for (const [number, text] of texts) {
    await service.post(
      'insertreport.php',
      { exam_name: 'زنان', number, user: phone, report: text },
      token,
    );
    service.advance(1000);
  }
  return signedInConsole(service, 'maryam');
}

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  describe('the reports inbox', { timeout: 30_000 }, () => {
    it('lists every report newest first with its question, exam name, number and text', async () => {
      const agent = await reported([
        ['2', 'گزینه دو غلط است'],
        ['3', 'پاسخ نادرست'],
      ]);
      const page = (await (await agent.get('/reports')).json()) as ReportPage;
      expect(page.total).toBe(2);
      expect(
        page.rows.map(({ number, question, examName, phone: from, report, resolvedAt }) => [
          number,
          question,
          examName,
          from,
          report,
          resolvedAt,
        ]),
      ).toEqual([
        ['3', 'سوال شماره 3 درباره پره‌اکلامپسی چیست؟', 'زنان', phone, 'پاسخ نادرست', null],
        ['2', 'سوال شماره 2 درباره پره‌اکلامپسی چیست؟', 'زنان', phone, 'گزینه دو غلط است', null],
      ]);
      expect(page.rows[0]?.receivedAt).toBeGreaterThan(page.rows[1]?.receivedAt ?? 0);
    });

    it('resolves a report with a note, which then leaves the open list for the resolved one', async () => {
      const agent = await reported([
        ['2', 'اول'],
        ['3', 'دوم'],
      ]);
      const first = (
        (await (await agent.get('/reports?status=open')).json()) as ReportPage
      ).rows.find((row) => row.report === 'اول');
      const reply = await agent.send('POST', `/reports/${first?.id}/resolve`, {
        json: { note: 'پاسخ درست شد' },
      });
      expect(await reply.json()).toMatchObject({
        report: 'اول',
        resolvedBy: 'maryam',
        note: 'پاسخ درست شد',
        resolvedAt: expect.any(Number),
      });
      const list = async (status: string) =>
        ((await (await agent.get(`/reports?status=${status}`)).json()) as ReportPage).rows.map(
          (row) => row.report,
        );
      expect(await list('open')).toEqual(['دوم']);
      expect(await list('resolved')).toEqual(['اول']);
      expect(
        (await agent.send('POST', `/reports/${first?.id}/resolve`, { json: { note: 'دوباره' } }))
          .status,
      ).toBe(409);
      expect(
        (await agent.send('POST', '/reports/999/resolve', { json: { note: '' } })).status,
      ).toBe(404);
    });

    it('pages through many reports', async () => {
      const agent = await reported(
        Array.from({ length: 55 }, (_, index) => ['2', `گزارش ${index + 1}`] as [string, string]),
      );
      const second = (await (await agent.get('/reports?offset=50')).json()) as ReportPage;
      expect(second.total).toBe(55);
      expect(second.rows.map((row) => row.report)).toEqual([
        'گزارش 5',
        'گزارش 4',
        'گزارش 3',
        'گزارش 2',
        'گزارش 1',
      ]);
    });
  });
});
