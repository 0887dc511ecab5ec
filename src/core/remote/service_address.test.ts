/*
 * Checks which base addresses are accepted, what stands in when none is configured, and how an
 * endpoint's address is put together. Resolving is a pure check, while configuring stores the base
 * that endpointAddress later reads.
 */
import { describe, expect, it } from 'vitest';
import { configureServiceBase, endpointAddress, resolveServiceBase } from './service_address';

describe('the service base address', () => {
  // Parsing gives a bare origin a closing slash, so even the third address, written without one,
  // relies on the trimming.
  it.each([
    ['https://bank.example.org/', 'https://bank.example.org'],
    ['https://bank.example.org/api/', 'https://bank.example.org/api'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/', 'http://localhost:5173'],
  ])('accepts %s', (configured, expected) => {
    expect(resolveServiceBase(configured, 'https://ignored.example')).toBe(expected);
  });

  it('falls back to the page origin when unset or blank', () => {
    expect(resolveServiceBase(undefined, 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(resolveServiceBase('  ', 'https://app.example')).toBe('https://app.example');
  });

  // Plain http away from a loopback host, another protocol even on loopback, and text that does
  // not parse: both error messages name the service address.
  it.each(['http://bank.example.org', 'ftp://127.0.0.1', 'not an address'])(
    'refuses %s with a clear message',
    (configured) => {
      expect(() => resolveServiceBase(configured, 'https://x.example')).toThrow(/service address/);
    },
  );

  it('puts "/velora/" and the endpoint after the base, with no query', () => {
    configureServiceBase('https://bank.example.org/');
    expect(endpointAddress('signin.php')).toBe('https://bank.example.org/velora/signin.php');
  });
});
