import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import { canonicalNumber } from '../contracts/canonical_number';

/** Where the service keeps its data: an SQLite file, or a PostgreSQL database shared by instances. */
export type StoreSettings =
  { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string; poolSize: number };

export type ServiceSettings = {
  host: string;
  port: number;
  store: StoreSettings;
  /** Processes serving the one port on this machine. */
  workers: number;
  /** The built web app, served at "/". */
  staticDir: string;
  /** Numbers (canonical) whose account gets access "admin". */
  adminNumbers: string[];
  smsSender: 'console' | 'http';
  smsGatewayUrl?: string;
  smsGatewayKey?: string;
  codeRatePerNumber: number;
  codeRatePerAddress: number;
  codeRateWindowSeconds: number;
  /** Sign-ups allowed per number in any 24 hours. */
  signupRatePerNumber: number;
  /** Whether a number that signs up again is texted that a new device signed in. */
  signupNotice: boolean;
  /** Reports allowed per account in any hour, and the characters one may hold. */
  reportRatePerAccount: number;
  reportMaxLength: number;
  /** Days a sign-in token may go unused before it is refused. */
  tokenIdleDays: number;
  /** Time allowed for a request's headers and body to arrive. */
  requestTimeoutSeconds: number;
  /** Time a connection may stay silent before it is closed. */
  idleTimeoutSeconds: number;
  /** Connections one client address may hold open to this process. */
  connectionsPerAddress: number;
  /** Origin that makes stored voice paths absolute; the listening address when absent (loopback only). */
  publicUrl?: string;
  /** The service the served web app was built to talk to, when it is not this one. */
  appServiceUrl?: string;
  /** Load balancers (addresses or CIDR ranges) whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  seedSampleBank: boolean;
  /** Key that seals editors' TOTP secrets in the database; none means no editor can use TOTP. */
  consoleTotpKey?: Buffer;
  /** Where voice files uploaded in the console are kept, served at /audio/. */
  audioDir: string;
  voiceMaxBytes: number;
  /** The longest voice file the console takes, by the duration its headers give. */
  voiceMaxSeconds: number;
  bankImportMaxBytes: number;
  /** The most a bank workbook may unpack to, by its archive's directory. */
  bankUnpackedMaxBytes: number;
  consoleSessionHours: number;
  /** Failed console sign-ins allowed per username, and per client address, in one window. */
  signInPerUsername: number;
  signInPerAddress: number;
  signInWindowSeconds: number;
  /** Fewest users a figure of all users may come from (per question, per exam). */
  statsMinUsers: number;
  /** Minutes between runs of the item analysis; 0 runs it only when an editor asks. */
  itemAnalysisMinutes: number;
};

/** Reads and checks every setting once; throws one message naming each bad value. */
export function readSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const optional = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const list = (name: string): string[] =>
    text(name, '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name, String(fallback));
    if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return Number(raw);
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = text(name, String(fallback));
    if (raw !== 'true' && raw !== 'false') {
      problems.push(`${name} must be "true" or "false", got "${raw}"`);
      return fallback;
    }
    return raw === 'true';
  };

  const smsSender = text('SMS_SENDER', 'console');
  if (smsSender !== 'console' && smsSender !== 'http') {
    problems.push(`SMS_SENDER must be "console" or "http", got "${smsSender}"`);
  }
  const smsGatewayUrl = optional('SMS_GATEWAY_URL');
  const smsGatewayKey = optional('SMS_GATEWAY_KEY');
  if (smsSender === 'http') {
    if (smsGatewayUrl === undefined)
      problems.push('SMS_GATEWAY_URL is required when SMS_SENDER is "http"');
    else if (!isSecureOrLoopback(smsGatewayUrl)) {
      problems.push('SMS_GATEWAY_URL must be an https address (http only on a loopback host)');
    }
    if (smsGatewayKey === undefined)
      problems.push('SMS_GATEWAY_KEY is required when SMS_SENDER is "http"');
  }

  const adminNumbers: string[] = [];
  for (const number of list('ADMIN_NUMBERS')) {
    const canonical = canonicalNumber(number);
    if (canonical === undefined)
      problems.push(`ADMIN_NUMBERS holds "${number}", not a mobile number`);
    else adminNumbers.push(canonical);
  }

  const publicUrl = optional('PUBLIC_URL');
  const publicOrigin = publicUrl === undefined ? undefined : originOf(publicUrl);
  if (publicUrl !== undefined && publicOrigin === undefined) {
    problems.push(
      `PUBLIC_URL must be an http or https origin such as https://example.org, got "${publicUrl}"`,
    );
  }

  const appServiceUrl = optional('APP_SERVICE_URL');
  const appServiceOrigin =
    appServiceUrl === undefined || !isSecureOrLoopback(appServiceUrl)
      ? undefined
      : originOf(appServiceUrl);
  if (appServiceUrl !== undefined && appServiceOrigin === undefined) {
    problems.push(
      `APP_SERVICE_URL must be an https origin such as https://bank.example.org (http only on a loopback host), got "${appServiceUrl}"`,
    );
  }

  const trustedProxies = list('TRUSTED_PROXIES');
  for (const proxy of trustedProxies) {
    if (!isAddressRange(proxy))
      problems.push(`TRUSTED_PROXIES holds "${proxy}", not an IP address or CIDR range`);
  }

  const seed = flag('SEED_SAMPLE_BANK', true);
  const host = text('HOST', '127.0.0.1');
  // Voice addresses are never built from a request's Host header, which the client writes.
  if (publicUrl === undefined && !isLoopbackHost(host)) {
    problems.push(`PUBLIC_URL is required when HOST ("${host}") is not a loopback address`);
  }

  const databaseUrl = optional('DATABASE_URL');
  const poolSize = integer('DATABASE_POOL_SIZE', 10, 1, 1000);
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    // The address may hold a password, so it is not repeated here.
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  if (databaseUrl !== undefined && optional('DB_PATH') !== undefined) {
    problems.push('DB_PATH and DATABASE_URL are both set: name one store only');
  }
  const store: StoreSettings =
    databaseUrl === undefined
      ? { kind: 'sqlite', path: text('DB_PATH', 'data/bank.sqlite') }
      : { kind: 'postgres', url: databaseUrl, poolSize };

  const totpKeyText = optional('CONSOLE_TOTP_KEY');
  const consoleTotpKey = totpKeyText === undefined ? undefined : keyOf(totpKeyText);
  if (totpKeyText !== undefined && consoleTotpKey === undefined) {
    // The value is a secret, so it is not repeated here.
    problems.push('CONSOLE_TOTP_KEY must be 32 bytes in base64 (openssl rand -base64 32)');
  }

  const settings: ServiceSettings = {
    host,
    port: integer('PORT', 8080, 0, 65535),
    store,
    workers: integer('WORKERS', 1, 1, 256),
    staticDir: text('STATIC_DIR', 'dist'),
    adminNumbers,
    smsSender: smsSender === 'http' ? 'http' : 'console',
    smsGatewayUrl,
    smsGatewayKey,
    codeRatePerNumber: integer('CODE_RATE_PER_NUMBER', 5, 1, 1_000_000),
    codeRatePerAddress: integer('CODE_RATE_PER_ADDRESS', 20, 1, 1_000_000),
    codeRateWindowSeconds: integer('CODE_RATE_WINDOW_SECONDS', 3600, 1, 31_536_000),
    signupRatePerNumber: integer('SIGNUP_RATE_PER_NUMBER', 5, 1, 1_000_000),
    signupNotice: flag('SIGNUP_NOTICE', true),
    reportRatePerAccount: integer('REPORT_RATE_PER_ACCOUNT', 20, 1, 1_000_000),
    reportMaxLength: integer('REPORT_MAX_LENGTH', 2000, 1, 30_000),
    tokenIdleDays: integer('TOKEN_IDLE_DAYS', 180, 2, 36_500),
    requestTimeoutSeconds: integer('REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    idleTimeoutSeconds: integer('IDLE_TIMEOUT_SECONDS', 75, 1, 3600),
    connectionsPerAddress: integer('CONNECTIONS_PER_ADDRESS', 100, 1, 1_000_000),
    publicUrl: publicOrigin,
    appServiceUrl: appServiceOrigin,
    trustedProxies,
    seedSampleBank: seed,
    consoleTotpKey,
    // Beside an SQLite file by default, so a copy of one folder carries the whole bank.
    audioDir: text(
      'AUDIO_DIR',
      store.kind === 'sqlite' ? join(dirname(store.path), 'audio') : 'data/audio',
    ),
    voiceMaxBytes: integer('VOICE_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    voiceMaxSeconds: integer('VOICE_MAX_SECONDS', 1800, 1, 86_400),
    bankImportMaxBytes: integer(
      'BANK_IMPORT_MAX_BYTES',
      32 * 1024 * 1024,
      1024,
      1024 * 1024 * 1024,
    ),
    bankUnpackedMaxBytes: integer(
      'BANK_UNPACKED_MAX_BYTES',
      64 * 1024 * 1024,
      1024,
      1024 * 1024 * 1024,
    ),
    consoleSessionHours: integer('CONSOLE_SESSION_HOURS', 12, 1, 24 * 30),
    signInPerUsername: integer('CONSOLE_SIGN_IN_PER_USERNAME', 5, 1, 1_000_000),
    signInPerAddress: integer('CONSOLE_SIGN_IN_PER_ADDRESS', 20, 1, 1_000_000),
    signInWindowSeconds: integer('CONSOLE_SIGN_IN_WINDOW_SECONDS', 900, 1, 31_536_000),
    statsMinUsers: integer('STATS_MIN_USERS', 30, 1, 1_000_000),
    itemAnalysisMinutes: integer('ITEM_ANALYSIS_MINUTES', 60, 0, 10_080),
  };
  if (problems.length > 0) throw new Error(`Bad settings:\n  ${problems.join('\n  ')}`);
  return settings;
}

function keyOf(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9+/_-]{43}=?$/.test(text)) return undefined;
  const key = Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return key.length === 32 ? key : undefined;
}

function originOf(text: string): string | undefined {
  const url = parseUrl(text);
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    return undefined;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    return undefined;
  }
  return url.origin;
}

function isAddressRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function isPostgresUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== undefined && (url.protocol === 'postgres:' || url.protocol === 'postgresql:');
}

function isSecureOrLoopback(text: string): boolean {
  const url = parseUrl(text);
  if (url === undefined) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** Whether a host name or address is this machine's own (localhost, 127.x, ::1). */
export function isLoopbackHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  return bare === '::1';
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
