import type { Server } from 'node:net';
import { serviceAddress } from '../service_address';

/** The origin of the address a listening server actually took (its port included). */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('the service is not listening on a TCP address');
  }
  return serviceAddress(address.address, address.port).slice(0, -1);
}
