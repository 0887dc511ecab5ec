/*
 * Drives the code entry screen through its four cells and its resend button, on a fake clock and
 * with a repository that records requests in place of sending them. The tests observe three
 * things: the screens pushed and popped in the record, the calls to the mocked snack bar, and
 * appValues.pendingCode, which the screen compares entries with and the countdown overwrites when
 * it ends. That value is shared by the whole module, so openScreen sets it anew for each test.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import type { OptParams } from '../../../core/params/opt_params';
import { DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { EXPIRY_CODE } from '../../../core/store/one_time_code';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import { OptRepository } from '../../domain/repository/opt_repository';
import { GetOptCodeUseCase } from '../../domain/use_cases/get_opt_code_use_case';
import { OptCodeBloc } from '../opt_code/opt_code_bloc';
import { InsertName } from './insert_name';
import { OptCodeInsertScreen } from './opt_code_insert_screen';
import { renderScreen } from './render_screen';

// Vitest hoists this above the imports, so the screen gets the mock too. The mock resolves at once
// and keeps its calls, which the tests read as the list of warnings.
vi.mock('../../../core/widgets/show_snack_bar', () => ({ showSnackBar: vi.fn(async () => {}) }));

const PHONE = '09123456789';
/**
 * Differs from the 1111 and 2222 typed as wrong codes below; changing it to one of those would
 * turn the failures into matches.
 */
const DRAWN = 4321;
const WRONG = ['orange', ' کد را اشتباه وارد کرده اید'];
const TOO_MANY = ['red', 'شما سه بار کد را اشتباه وارد کرده اید'];

/**
 * Keeps each request's parameters and answers with success, so a test can compare the code sent
 * with the pending one.
 */
class RecordingOptRepository extends OptRepository {
  readonly requests: OptParams[] = [];
  async fetchDataOptCode(params: OptParams) {
    this.requests.push(params);
    return new DataSuccess('ارسال موفق بود');
  }
}

/**
 * Puts the drawn code in place before rendering, then returns the cells with helpers for typing,
 * reading and moving the clock. Fake timers have to be on already, since the countdown starts with
 * the screen.
 */
function openScreen() {
  appValues.pendingCode = DRAWN;
  const repository = new RecordingOptRepository();
  const harness = renderScreen(<OptCodeInsertScreen phone={PHONE} />, [
    scopeEntry(OptCodeBloc, () => new OptCodeBloc(new GetOptCodeUseCase(repository))),
  ]);
  const cells = ['رقم ۱', 'رقم ۲', 'رقم ۳', 'رقم ۴'].map(
    (name) => screen.getByLabelText(name) as HTMLInputElement,
  );
  // Fills the cells from the left, one change event per digit. A shorter code leaves the remaining
  // cells as they are: '432' touches the first three and not the fourth.
  const type = (code: string) => {
    for (const [index, digit] of [...code].entries()) {
      fireEvent.change(cells[index], { target: { value: digit } });
    }
  };
  const values = () => cells.map((cell) => cell.value).join('');
  // Wrapped in act, so the state changes made by the timers are rendered before the next
  // expectation.
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...harness, repository, cells, type, values, pass };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the code entry screen', () => {
  it('shows the number the code went to', () => {
    openScreen();
    // The default normaliser trims the text and collapses runs of spaces, which would hide the two
    // spaces after the number; turning both off compares the sentence exactly.
    const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(
      screen.getByText(`.کد ارسال شده به ${PHONE}  را وارد کنید`, { normalizer: exact }),
    ).toBeTruthy();
  });

  it('opens the name entry screen with the same number for the code that was drawn', () => {
    const { type, record } = openScreen();
    type(String(DRAWN));
    expect(record.pushed).toHaveLength(1);
    expect(record.pushed[0].type).toBe(InsertName);
    expect(record.pushed[0].props).toEqual({ phone: PHONE });
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // Wrong entries one to three each warn, empty the cells and put the focus back on the first. The
  // fourth shows the other message, leaves its digits standing and closes the screen after 2000
  // ms: no pop at 1999, one pop a millisecond later.
  it('warns and empties the cells for wrong codes one to three, then closes after the fourth', () => {
    const { type, values, cells, record, pass } = openScreen();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      type('1111');
      expect(vi.mocked(showSnackBar).mock.calls).toHaveLength(attempt);
      expect(vi.mocked(showSnackBar).mock.lastCall).toEqual(WRONG);
      expect(values()).toBe('');
      expect(document.activeElement).toBe(cells[0]);
    }
    type('1111');
    expect(vi.mocked(showSnackBar).mock.lastCall).toEqual(TOO_MANY);
    expect(values()).toBe('1111');
    pass(1999);
    expect(record.pops).toBe(0);
    pass(1);
    expect(record.pops).toBe(1);
    expect(record.pushed).toHaveLength(0);
  });

  it('ignores entries while it is closing, so only one screen is popped', () => {
    const { type, cells, record, pass } = openScreen();
    for (let attempt = 1; attempt <= 4; attempt += 1) type('2222');
    // Changing the last cell turns 2222 into 2223, again a full code. Neither this nor the right
    // code typed next may warn, push or schedule another pop, so the count stays at four messages
    // and one pop.
    fireEvent.change(cells[3], { target: { value: '3' } });
    type(String(DRAWN));
    pass(5000);
    expect(vi.mocked(showSnackBar)).toHaveBeenCalledTimes(4);
    expect(record.pops).toBe(1);
    expect(record.pushed).toHaveLength(0);
  });

  // The close is still pending when the screen unmounts. Were its timer left running, the pop
  // would hit whichever screen is on top by then.
  it('does not pop the screen beneath when it went away before the close', () => {
    const { type, record, pass, unmount } = openScreen();
    for (let attempt = 1; attempt <= 4; attempt += 1) type('2222');
    unmount();
    pass(2000);
    expect(record.pops).toBe(0);
  });

  it('refuses the right code after the countdown has ended', () => {
    const { type, record, pass } = openScreen();
    // At 121 seconds the countdown has replaced the pending code with EXPIRY_CODE, so the digits
    // that were right before now count as a wrong entry.
    pass(121_000);
    expect(appValues.pendingCode).toBe(EXPIRY_CODE);
    type(String(DRAWN));
    expect(record.pushed).toHaveLength(0);
    expect(vi.mocked(showSnackBar).mock.lastCall).toEqual(WRONG);
  });

  it('runs the check again when one digit of a full field is changed', () => {
    const { type, cells, record } = openScreen();
    type(String(DRAWN));
    expect(record.pushed).toHaveLength(1);
    // The cells hold 4321, so this makes 4325, a wrong code that empties them. Typing 432 and then
    // 1 completes 4321 again, which gives the second push.
    fireEvent.change(cells[3], { target: { value: '5' } });
    expect(vi.mocked(showSnackBar).mock.lastCall).toEqual(WRONG);
    type('432');
    fireEvent.change(cells[3], { target: { value: '1' } });
    expect(record.pushed).toHaveLength(2);
  });
});

describe('the resend timer', () => {
  // The label still reads 120 after the first second and drops by one from then on: 119 at 2
  // seconds, 1 at 120 seconds. The pending code survives until second 121, when the label loses
  // its number and the code expires together.
  it.each([
    [0, 'ارسال مجدد کد تا 120 ثانیه دیگر', DRAWN],
    [1_000, 'ارسال مجدد کد تا 120 ثانیه دیگر', DRAWN],
    [2_000, 'ارسال مجدد کد تا 119 ثانیه دیگر', DRAWN],
    [120_000, 'ارسال مجدد کد تا 1 ثانیه دیگر', DRAWN],
    [121_000, 'ارسال مجدد کد', EXPIRY_CODE],
    [300_000, 'ارسال مجدد کد', EXPIRY_CODE],
  ])('after %i ms reads %j with the pending code %i', (ms, label, pending) => {
    const { pass } = openScreen();
    pass(ms);
    expect(screen.getByText(label)).toBeTruthy();
    expect(appValues.pendingCode).toBe(pending);
  });

  it.each([
    ['at the opening', 0],
    ['halfway', 60_000],
    ['while the label still shows 1', 120_000],
  ])('sends nothing when resend is pressed %s', (_when, ms) => {
    const { pass, repository } = openScreen();
    pass(ms);
    // The pattern matches only the start of the label, so it finds the button with or without the
    // remaining seconds after it.
    fireEvent.click(screen.getByText(/^ارسال مجدد کد/));
    expect(repository.requests).toEqual([]);
    expect(appValues.pendingCode).toBe(DRAWN);
  });

  // Each press has to leave the code just sent as the pending one. Five seconds later the label is
  // still without a number and the last code still stands, which shows that no new countdown
  // began.
  it('draws and sends a new code on each press after the countdown, without restarting it', () => {
    const { pass, repository } = openScreen();
    pass(121_000);
    fireEvent.click(screen.getByText('ارسال مجدد کد'));
    expect(repository.requests).toHaveLength(1);
    expect(repository.requests[0].phone).toBe(PHONE);
    expect(repository.requests[0].code).toMatch(/^[0-9]{4}$/);
    expect(repository.requests[0].code).toBe(String(appValues.pendingCode));
    fireEvent.click(screen.getByText('ارسال مجدد کد'));
    expect(repository.requests).toHaveLength(2);
    expect(repository.requests[1].code).toBe(String(appValues.pendingCode));
    pass(5_000);
    expect(screen.getByText('ارسال مجدد کد')).toBeTruthy();
    expect(appValues.pendingCode).toBe(Number(repository.requests[1].code));
  });

  it('goes back once and stops the countdown when the number is to be changed', () => {
    const { pass, record } = openScreen();
    fireEvent.click(screen.getByText('تغییر شماره موبایل'));
    // The recorded pop does not unmount anything in this harness. That the code is still the drawn
    // one after 121 seconds therefore shows that the press itself stops the countdown.
    expect(record.pops).toBe(1);
    pass(121_000);
    expect(appValues.pendingCode).toBe(DRAWN);
  });

  // Unmounts ten seconds in and then runs past the full countdown; a timer that outlived the
  // screen would have put EXPIRY_CODE in place of the drawn code.
  it('stops with the screen, leaving the code in place', () => {
    const { pass, unmount } = openScreen();
    pass(10_000);
    unmount();
    pass(121_000);
    expect(appValues.pendingCode).toBe(DRAWN);
  });
});
