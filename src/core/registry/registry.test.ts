/*
 * Checks that the registry hands back the very instance it was given, and that a repeated or
 * missing registration throws.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

/**
 * Abstract, so it can serve as a key but not be built; a TypeScript interface would leave nothing
 * at run time to look up by.
 */
abstract class Port {}
class Adapter extends Port {}

describe('the registry', () => {
  it('returns the one instance registered under a type, interfaces included', () => {
    const registry = new Registry();
    const adapter = new Adapter();
    registry.register(Port, adapter);
    expect(registry.get(Port)).toBe(adapter);
    expect(registry.get(Port)).toBe(registry.get(Port));
  });

  it('refuses a second registration under a type', () => {
    const registry = new Registry();
    registry.register(Port, new Adapter());
    // The message takes the name of the key, not of the instance's class.
    expect(() => registry.register(Port, new Adapter())).toThrow(/Port is already registered/);
  });

  it('refuses to look up a type never registered', () => {
    expect(() => new Registry().get(Port)).toThrow(/Port is not registered/);
  });
});
