import { describe, expect, it } from 'vitest';
import { exitApp, setWebPageCloser } from './exit_app';
import { onSystemBack } from './system_back';

describe('in a browser', () => {
  it("turns the browser's back button into the app's back action and keeps the page", async () => {
    const pressed: string[] = [];
    const stop = onSystemBack(() => pressed.push('back'));
    const depth = history.length;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pressed).toEqual(['back']);
    expect(history.state).toEqual({ kelmiraBackTrap: true });
    expect(history.length).toBeGreaterThanOrEqual(depth);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pressed).toEqual(['back']);
  });

  it('closes the app by emptying the page, since a tab cannot be closed', () => {
    let closed = 0;
    setWebPageCloser(() => {
      closed += 1;
    });
    exitApp();
    expect(closed).toBe(1);
  });
});
