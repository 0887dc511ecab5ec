/*
 * Checks AppNavigator's own list of screens against the moves it asks of the stack. A recording
 * stack logs each move, and the wrap function puts the entry id into the element's key, so the log
 * names the exact screen.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type NavStack } from './app_navigator';

class RecordingStack implements NavStack {
  readonly moves: string[] = [];
  async push(component: () => ReactElement) {
    // Calls the component as the real stack would, to read the id that wrap stored as the key.
    this.moves.push(`push ${String(component().key)}`);
    return true;
  }
  async pop() {
    this.moves.push('pop');
    return true;
  }
  async setRoot(component: () => ReactElement) {
    this.moves.push(`setRoot ${String(component().key)}`);
    return true;
  }
}

function navigatorWithStack() {
  const left: string[] = [];
  const navigator = new AppNavigator(
    (id, screen) => <div key={id}>{screen}</div>,
    () => left.push('left'),
  );
  const stack = new RecordingStack();
  // Takes id 1 without touching the stack, so it may come before attach; the first push then gets
  // id 2.
  navigator.root(<p />);
  navigator.attach(stack);
  return { navigator, stack, left };
}

describe('the navigation stack', () => {
  it('pushes, pops and clears beneath, keeping its own count of screens', async () => {
    const { navigator, stack } = navigatorWithStack();
    await navigator.push(<p />);
    await navigator.push(<p />);
    expect(navigator.depth).toBe(3);
    await navigator.pop();
    await navigator.pushAndRemoveAll(<p />);
    expect(navigator.depth).toBe(1);
    // Ids are not reused: the pop drops screen 3, yet the next screen is 4.
    expect(stack.moves).toEqual(['push 2', 'push 3', 'pop', 'setRoot 4']);
  });

  it('never pops its last screen', async () => {
    const { navigator, stack } = navigatorWithStack();
    await navigator.pop();
    expect(navigator.depth).toBe(1);
    expect(stack.moves).toEqual([]);
  });

  it('leaves the app on system back from a last screen without a handler of its own', () => {
    const { navigator, stack, left } = navigatorWithStack();
    navigator.systemBack();
    expect(left).toEqual(['left']);
    expect(stack.moves).toEqual([]);
  });

  it("gives the system back action to the top screen's handler, or pops", async () => {
    const { navigator, stack, left } = navigatorWithStack();
    const handled: number[] = [];
    navigator.setBackHandler(1, () => handled.push(1));
    await navigator.push(<p />);
    // Not awaited: the pop shortens the list and reaches the stack before its first wait, so the
    // move can be checked at once.
    navigator.systemBack();
    expect(stack.moves).toEqual(['push 2', 'pop']);
    // Screen 1 is now the last one, and its handler takes precedence over leaving the app.
    navigator.systemBack();
    expect(handled).toEqual([1]);
    expect(left).toEqual([]);
    expect(navigator.isTop(1)).toBe(true);
    expect(navigator.isOnStack(2)).toBe(false);
  });
});
