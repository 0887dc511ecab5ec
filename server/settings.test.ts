// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const totpKey = randomBytes(32);

describe('readSettings', () => {
  it('gives every setting its default when the environment is empty', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      store: { kind: 'sqlite', path: 'data/bank.sqlite' },
      workers: 1,
      staticDir: 'dist',
      adminNumbers: [],
      smsSender: 'console',
      smsGatewayUrl: undefined,
      smsGatewayKey: undefined,
      codeRatePerNumber: 5,
      codeRatePerAddress: 20,
      codeRateWindowSeconds: 3600,
      signupRatePerNumber: 5,
      signupNotice: true,
      reportRatePerAccount: 20,
      reportMaxLength: 2000,
      tokenIdleDays: 180,
      requestTimeoutSeconds: 30,
      idleTimeoutSeconds: 75,
      connectionsPerAddress: 100,
      publicUrl: undefined,
      appServiceUrl: undefined,
      trustedProxies: [],
      seedSampleBank: true,
      consoleTotpKey: undefined,
      audioDir: 'data/audio',
      voiceMaxBytes: 20 * 1024 * 1024,
      voiceMaxSeconds: 1800,
      bankImportMaxBytes: 32 * 1024 * 1024,
      bankUnpackedMaxBytes: 64 * 1024 * 1024,
      consoleSessionHours: 12,
      signInPerUsername: 5,
      signInPerAddress: 20,
      signInWindowSeconds: 900,
      statsMinUsers: 30,
      itemAnalysisMinutes: 60,
    });
  });

  it('reads every setting from the environment', () => {
    expect(
      readSettings({
        HOST: '0.0.0.0',
        PORT: '0',
        DB_PATH: '/var/lib/bank.sqlite',
        WORKERS: '4',
        STATIC_DIR: 'build',
        ADMIN_NUMBERS: ' 09120000001 ,+09350000002,+989120000003, ۰۹۱۲۰۰۰۰۰۰۴',
        SMS_SENDER: 'http',
        SMS_GATEWAY_URL: 'https://sms.example.org/send',
        SMS_GATEWAY_KEY: 'k-123',
        CODE_RATE_PER_NUMBER: '3',
        CODE_RATE_PER_ADDRESS: '9',
        CODE_RATE_WINDOW_SECONDS: '60',
        SIGNUP_RATE_PER_NUMBER: '2',
        SIGNUP_NOTICE: 'false',
        REPORT_RATE_PER_ACCOUNT: '7',
        REPORT_MAX_LENGTH: '500',
        TOKEN_IDLE_DAYS: '30',
        REQUEST_TIMEOUT_SECONDS: '10',
        IDLE_TIMEOUT_SECONDS: '20',
        CONNECTIONS_PER_ADDRESS: '8',
        PUBLIC_URL: 'https://bank.example.org/',
        APP_SERVICE_URL: 'https://api.example.org',
        TRUSTED_PROXIES: '10.0.0.5, 10.1.0.0/16,fd00::/8',
        SEED_SAMPLE_BANK: 'false',
        CONSOLE_TOTP_KEY: totpKey.toString('base64'),
        AUDIO_DIR: '/srv/shared/audio',
        VOICE_MAX_BYTES: '5000000',
        VOICE_MAX_SECONDS: '600',
        BANK_IMPORT_MAX_BYTES: '9000000',
        BANK_UNPACKED_MAX_BYTES: '20000000',
        CONSOLE_SESSION_HOURS: '2',
        CONSOLE_SIGN_IN_PER_USERNAME: '3',
        CONSOLE_SIGN_IN_PER_ADDRESS: '10',
        CONSOLE_SIGN_IN_WINDOW_SECONDS: '600',
        STATS_MIN_USERS: '50',
        ITEM_ANALYSIS_MINUTES: '0',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      store: { kind: 'sqlite', path: '/var/lib/bank.sqlite' },
      workers: 4,
      staticDir: 'build',
      adminNumbers: ['09120000001', '09350000002', '09120000003', '09120000004'],
      smsSender: 'http',
      smsGatewayUrl: 'https://sms.example.org/send',
      smsGatewayKey: 'k-123',
      codeRatePerNumber: 3,
      codeRatePerAddress: 9,
      codeRateWindowSeconds: 60,
      signupRatePerNumber: 2,
      signupNotice: false,
      reportRatePerAccount: 7,
      reportMaxLength: 500,
      tokenIdleDays: 30,
      requestTimeoutSeconds: 10,
      idleTimeoutSeconds: 20,
      connectionsPerAddress: 8,
      publicUrl: 'https://bank.example.org',
      appServiceUrl: 'https://api.example.org',
      trustedProxies: ['10.0.0.5', '10.1.0.0/16', 'fd00::/8'],
      seedSampleBank: false,
      consoleTotpKey: totpKey,
      audioDir: '/srv/shared/audio',
      voiceMaxBytes: 5_000_000,
      voiceMaxSeconds: 600,
      bankImportMaxBytes: 9_000_000,
      bankUnpackedMaxBytes: 20_000_000,
      consoleSessionHours: 2,
      signInPerUsername: 3,
      signInPerAddress: 10,
      signInWindowSeconds: 600,
      statsMinUsers: 50,
      itemAnalysisMinutes: 0,
    });
  });

  it('takes a plain-http service address on a loopback host only', () => {
    expect(readSettings({ APP_SERVICE_URL: 'http://127.0.0.1:8080' }).appServiceUrl).toBe(
      'http://127.0.0.1:8080',
    );
    expect(() => readSettings({ APP_SERVICE_URL: 'http://10.0.0.2:8080' })).toThrow(
      /APP_SERVICE_URL/,
    );
  });

  it('names a PostgreSQL store by DATABASE_URL, with the pool size', () => {
    expect(
      readSettings({ DATABASE_URL: 'postgresql://kelmira:pw@db.internal:5432/bank' }).store,
    ).toEqual({
      kind: 'postgres',
      url: 'postgresql://kelmira:pw@db.internal:5432/bank',
      poolSize: 10,
    });
    expect(
      readSettings({ DATABASE_URL: 'postgres://db.internal/bank', DATABASE_POOL_SIZE: '25' }).store,
    ).toEqual({ kind: 'postgres', url: 'postgres://db.internal/bank', poolSize: 25 });
  });

  it('allows a plain-http gateway on a loopback host only', () => {
    const gateway = (url: string) => () =>
      readSettings({ SMS_SENDER: 'http', SMS_GATEWAY_URL: url, SMS_GATEWAY_KEY: 'k' });
    expect(gateway('http://127.0.0.1:9000/send')).not.toThrow();
    expect(gateway('http://[::1]:9000/send')).not.toThrow();
    expect(gateway('http://sms.example.org/send')).toThrow(/SMS_GATEWAY_URL/);
  });

  it.each([
    ['PORT', { PORT: '80a' }],
    ['PORT', { PORT: '70000' }],
    ['CODE_RATE_PER_NUMBER', { CODE_RATE_PER_NUMBER: '0' }],
    ['CODE_RATE_PER_ADDRESS', { CODE_RATE_PER_ADDRESS: '-5' }],
    ['CODE_RATE_WINDOW_SECONDS', { CODE_RATE_WINDOW_SECONDS: '1.5' }],
    ['SMS_SENDER', { SMS_SENDER: 'carrier-pigeon' }],
    ['SMS_GATEWAY_URL', { SMS_SENDER: 'http', SMS_GATEWAY_KEY: 'k' }],
    ['SMS_GATEWAY_KEY', { SMS_SENDER: 'http', SMS_GATEWAY_URL: 'https://sms.example.org' }],
    ['ADMIN_NUMBERS', { ADMIN_NUMBERS: '09120000001,12345' }],
    ['ADMIN_NUMBERS', { ADMIN_NUMBERS: '0912 000 0001' }],
    ['SIGNUP_RATE_PER_NUMBER', { SIGNUP_RATE_PER_NUMBER: '0' }],
    ['SIGNUP_NOTICE', { SIGNUP_NOTICE: 'no' }],
    ['REPORT_RATE_PER_ACCOUNT', { REPORT_RATE_PER_ACCOUNT: 'many' }],
    ['REPORT_MAX_LENGTH', { REPORT_MAX_LENGTH: '100000' }],
    ['TOKEN_IDLE_DAYS', { TOKEN_IDLE_DAYS: '1' }],
    ['REQUEST_TIMEOUT_SECONDS', { REQUEST_TIMEOUT_SECONDS: '0' }],
    ['IDLE_TIMEOUT_SECONDS', { IDLE_TIMEOUT_SECONDS: '2h' }],
    ['CONNECTIONS_PER_ADDRESS', { CONNECTIONS_PER_ADDRESS: '0' }],
    ['PUBLIC_URL', { HOST: '0.0.0.0' }],
    ['PUBLIC_URL', { HOST: '10.0.0.21' }],
    ['PUBLIC_URL', { HOST: '::' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'bank.example.org' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'https://bank.example.org/app/' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'ftp://bank.example.org' }],
    ['APP_SERVICE_URL', { APP_SERVICE_URL: 'http://bank.example.org' }],
    ['APP_SERVICE_URL', { APP_SERVICE_URL: 'https://bank.example.org/velora/' }],
    ['APP_SERVICE_URL', { APP_SERVICE_URL: 'bank.example.org' }],
    ['SEED_SAMPLE_BANK', { SEED_SAMPLE_BANK: 'yes' }],
    ['TRUSTED_PROXIES', { TRUSTED_PROXIES: '10.0.0.5,proxy.internal' }],
    ['TRUSTED_PROXIES', { TRUSTED_PROXIES: '10.0.0.0/33' }],
    ['WORKERS', { WORKERS: '0' }],
    ['WORKERS', { WORKERS: 'four' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://db.internal/bank' }],
    ['DATABASE_URL', { DATABASE_URL: 'db.internal/bank' }],
    [
      'DATABASE_POOL_SIZE',
      { DATABASE_URL: 'postgres://db.internal/bank', DATABASE_POOL_SIZE: '0' },
    ],
    ['DB_PATH and DATABASE_URL', { DB_PATH: 'a.sqlite', DATABASE_URL: 'postgres://db/bank' }],
    ['CONSOLE_TOTP_KEY', { CONSOLE_TOTP_KEY: randomBytes(16).toString('base64') }],
    ['CONSOLE_TOTP_KEY', { CONSOLE_TOTP_KEY: 'not a key at all, though long enough to be one' }],
    ['VOICE_MAX_BYTES', { VOICE_MAX_BYTES: '10' }],
    ['VOICE_MAX_SECONDS', { VOICE_MAX_SECONDS: '0' }],
    ['BANK_UNPACKED_MAX_BYTES', { BANK_UNPACKED_MAX_BYTES: 'many' }],
    ['CONSOLE_SESSION_HOURS', { CONSOLE_SESSION_HOURS: '0' }],
    ['CONSOLE_SIGN_IN_PER_USERNAME', { CONSOLE_SIGN_IN_PER_USERNAME: 'five' }],
    ['STATS_MIN_USERS', { STATS_MIN_USERS: '0' }],
    ['ITEM_ANALYSIS_MINUTES', { ITEM_ANALYSIS_MINUTES: 'hourly' }],
  ])('refuses a bad %s, naming it', (name, env) => {
    expect(() => readSettings(env)).toThrow(new RegExp(name));
  });

  it.each(['127.0.0.1', '127.8.9.10', 'localhost', '::1', '[::1]'])(
    'serves on the loopback host %s without a public address',
    (host) => {
      expect(readSettings({ HOST: host }).publicUrl).toBeUndefined();
    },
  );

  it('names every bad setting at once', () => {
    expect(() => readSettings({ PORT: 'x', SEED_SAMPLE_BANK: 'maybe' })).toThrow(
      /^(?=[\s\S]*PORT)(?=[\s\S]*SEED_SAMPLE_BANK)/,
    );
  });

  it('never puts the database address, which may hold a password, in a message', () => {
    expect(() =>
      readSettings({ DATABASE_URL: 'mysql://kelmira:secret-word@db.internal/bank' }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-word') }));
  });

  it('takes the console key in either base64 alphabet', () => {
    const urlSafe = totpKey.toString('base64url');
    expect(readSettings({ CONSOLE_TOTP_KEY: urlSafe }).consoleTotpKey).toEqual(totpKey);
  });

  it('never puts the console key in a message', () => {
    const short = randomBytes(24).toString('base64');
    expect(() => readSettings({ CONSOLE_TOTP_KEY: short })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(short) }),
    );
  });

  it('never puts the gateway key in a message', () => {
    expect(() =>
      readSettings({
        SMS_SENDER: 'http',
        SMS_GATEWAY_URL: 'http://sms.example.org',
        SMS_GATEWAY_KEY: 'secret-key',
      }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-key') }));
  });
});
