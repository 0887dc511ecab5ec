/*
 * Checks the back action and the exit on the web, where both work through the tab's history
 * instead of a plugin. Each test stops its listener at the end, as the window is shared between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { exitApp } from './exit_app';
import { onSystemBack } from './system_back';

describe('in a browser', () => {
  it("turns the browser's back button into the app's back action and keeps the page", async () => {
    const pressed: string[] = [];
    const stop = onSystemBack(() => pressed.push('back'));
    const depth = history.length;
    // A dispatched event moves nothing in the history; it only runs the handler, which arms the
    // trap again and then calls the listener.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pressed).toEqual(['back']);
    expect(history.state).toEqual({ kelmiraBackTrap: true });
    expect(history.length).toBeGreaterThanOrEqual(depth);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pressed).toEqual(['back']);
  });

  it('closes the app by going back past its page and its armed entry, keeping the page as it is', () => {
    const stop = onSystemBack(() => undefined);
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    document.body.innerHTML = '<p>screen</p>';
    exitApp();
    // Two steps: one for the armed entry and one for the app's own page.
    expect(go.mock.calls).toEqual([[-2]]);
    expect(document.body.textContent).toBe('screen');
    go.mockRestore();
    stop();
  });
});
