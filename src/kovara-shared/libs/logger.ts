/**
 * Named loggers of the app. Every line passes through redaction: the build secrets and the member
 * token are registered as they become known, and any occurrence of them (or of a Basic credential
 * built from them) is replaced before the line reaches the console or a test's sink.
 */

export type LogLevel = 'info' | 'error';

export interface LogRecord {
  logger: string;
  level: LogLevel;
  message: string;
}

type Sink = (record: LogRecord) => void;

const secrets = new Set<string>();
let sink: Sink = (record) => {
  const line = `[${record.logger}] ${record.message}`;
  if (record.level === 'error') console.error(line);
  else console.info(line);
};
let developmentLogging = false;

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Registers a value that must never appear in a log line (also in its Base64 form). */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < 4) return;
  secrets.add(value);
  secrets.add(base64(value));
}

/** Registers a "user:password" credential, its password and its Basic form. */
export function registerCredential(user: string, password: string | null | undefined): void {
  if (!password) return;
  registerSecret(password);
  registerSecret(`${user}:${password}`);
}

export function redact(text: string): string {
  let result = text;
  for (const secret of secrets) if (result.includes(secret)) result = result.split(secret).join('***');
  return result;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class Logger {
  constructor(readonly name: string) {}

  info(...values: unknown[]): void {
    this.write('info', values);
  }

  error(...values: unknown[]): void {
    this.write('error', values);
  }

  /** Development logging, only with the debug switch on. */
  debug(...values: unknown[]): void {
    if (developmentLogging) this.write('info', values);
  }

  private write(level: LogLevel, values: unknown[]): void {
    sink({ logger: this.name, level, message: redact(values.map(describe).join(' ')) });
  }
}

const loggers = new Map<string, Logger>();

export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) loggers.set(name, (logger = new Logger(name)));
  return logger;
}

export function enableDevelopmentLogging(on: boolean): void {
  developmentLogging = on;
}

/** Replaces where log lines go; returns the previous sink. Tests capture lines with it. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
