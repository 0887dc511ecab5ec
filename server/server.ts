import { buildApp } from './app';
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
  const app = await buildApp(settings, smsSender(settings));
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Question bank service: open http://${host}:${port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
