/*
 * Checks that RootScope creates holders lazily, one per type, and throws for a type it has no
 * entry for. Two small cubits serve as lookup keys, and factories that log their calls show when
 * creation happens.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { RootScope, scopeEntry } from './root_scope';

class A extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.emit(this.state + 1);
  }
}
class B extends Cubit<string> {
  constructor() {
    super('b');
  }
}

describe('the root scope', () => {
  it('creates an entry on its first lookup only, and never one nobody looked up', () => {
    const built: string[] = [];
    const scope = new RootScope([
      scopeEntry(A, () => {
        built.push('A');
        return new A();
      }),
      scopeEntry(B, () => {
        built.push('B');
        return new B();
      }),
    ]);
    expect(built).toEqual([]);
    scope.get(A);
    scope.get(A);
    expect(built).toEqual(['A']);
    // The scope has an entry for B, yet `has` reports only created holders and creates none by
    // asking.
    expect(scope.has(B)).toBe(false);
  });

  it('hands every later lookup the same instance, with its last state', () => {
    const scope = new RootScope([scopeEntry(A, () => new A())]);
    const first = scope.get(A);
    first.bump();
    const later = scope.get(A);
    // Compares identity; a fresh instance would also show state 0 instead of 1.
    expect(later).toBe(first);
    expect(later.state).toBe(1);
  });

  it('refuses a type it does not provide', () => {
    expect(() => new RootScope([]).get(A)).toThrow(/A is not provided/);
  });
});
