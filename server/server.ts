import cluster from 'node:cluster';
import { buildApp } from './app';
import { closeGracefully } from './close_gracefully';
import { serveWithWorkers } from './serve_with_workers';
import { serviceAddress } from './service_address';
import { readSettings, type ServiceSettings } from './settings';
import { ConsoleSmsSender } from './sms/console_sms_sender';
import { HttpSmsSender } from './sms/http_sms_sender';
import type { SmsSender } from './sms/sms_sender';

function smsSender(settings: ServiceSettings): SmsSender {
  if (
    settings.smsSender === 'http' &&
    settings.smsGatewayUrl !== undefined &&
    settings.smsGatewayKey !== undefined
  ) {
    return new HttpSmsSender(settings.smsGatewayUrl, settings.smsGatewayKey);
  }
  return new ConsoleSmsSender();
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (cluster.isPrimary && settings.workers > 1) {
    serveWithWorkers(settings);
    return;
  }
  const app = await buildApp(settings, smsSender(settings));
  const close = closeGracefully(app);
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
  // A worker whose primary process is gone (killed outright, say) stops too, rather than linger.
  if (cluster.isWorker) process.on('disconnect', close);
  await app.listen({ host: settings.host, port: settings.port });
  // With workers, the primary process announces the address once all of them listen.
  if (cluster.isPrimary) {
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : settings.port;
    console.log(`Question bank service: open ${serviceAddress(settings.host, port)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
