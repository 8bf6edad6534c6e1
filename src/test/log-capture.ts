import { onTestFinished } from 'vitest';
import { type LogRecord, setLogSink } from '../kovara-shared/libs/logger';

/** Collects every log line written from now until the end of the current test. */
export function captureLogs(): LogRecord[] {
  const lines: LogRecord[] = [];
  const previous = setLogSink((record) => lines.push(record));
  onTestFinished(() => {
    setLogSink(previous);
  });
  return lines;
}

/** The log lines as "Logger: message" texts, easy to compare in a table. */
export function logTexts(lines: LogRecord[]): string[] {
  return lines.map((line) => `${line.logger}: ${line.message}`);
}
