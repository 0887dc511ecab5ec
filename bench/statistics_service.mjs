// One process of the service for bench/statistics.mjs, over the settings in its environment.
// With --without-counts, the answers' insert keeps no figures of first choices: what it cost
// before them.
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { MemorySmsSender } from '../server/sms/memory_sms_sender.ts';

const app = await buildApp(readSettings(process.env), new MemorySmsSender(), {
  countFirstChoices: !process.argv.includes('--without-counts'),
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`open ${url}/`);
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
