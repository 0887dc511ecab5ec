/** The address to open in a browser for a host and port the service listens on. */
export function serviceAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}
