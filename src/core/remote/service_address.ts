const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

let base: string | undefined;

/**
 * Checks the configured base address: HTTPS, or plain HTTP only on a loopback host.
 * Without a configured address the app talks to the origin it was served from.
 */
export function resolveServiceBase(configured: string | undefined, pageOrigin: string): string {
  const text = configured?.trim() ? configured.trim() : pageOrigin;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The service address "${text}" is not a valid web address.`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `The service address "${text}" must use https (plain http is allowed only on localhost).`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

export function configureServiceBase(address: string): void {
  base = address.replace(/\/+$/, '');
}

/** The whole address of an endpoint: base, "/velora/", file name; never a query string. */
export function endpointAddress(endpoint: string): string {
  if (base === undefined) throw new Error('The service address has not been configured.');
  return `${base}/velora/${endpoint}`;
}
