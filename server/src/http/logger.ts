import pino, { type Logger, type LoggerOptions } from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogSettings {
  /** The lowest level written (default info: requests of the API, start, stop, failures). */
  level?: LogLevel;
  /** Receives each JSON line; standard output when absent. */
  write?: (line: string) => void;
  /** Lines for a person at a terminal through pino-pretty (installed with the development tools). */
  pretty?: boolean;
}

export type { Logger };

interface ErrorLine {
  type: string;
  message: string;
  code?: string;
  stack?: string;
}

function errorLine(err: unknown): ErrorLine {
  if (!(err instanceof Error)) return { type: typeof err, message: String(err) };
  const code = (err as { code?: unknown }).code;
  return {
    type: err.name,
    message: err.message,
    ...(typeof code === 'string' ? { code } : {}),
    ...(err.stack ? { stack: err.stack } : {}),
  };
}

/** The server's one logger: a JSON line per entry with its ISO time and its level's name. */
export function createLogger(settings: LogSettings = {}): Logger {
  const options: LoggerOptions = {
    level: settings.level ?? 'info',
    timestamp: pino.stdTimeFunctions.isoTime,
    // A failure's kind, words and place; never the fields libraries attach to it (a mail server's
    // refusal carries the recipients' addresses, a query error its parameters).
    serializers: { err: errorLine },
  };
  if (settings.pretty) {
    return pino({
      ...options,
      transport: {
        target: 'pino-pretty',
        options: { translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid,hostname' },
      },
    });
  }
  const json: LoggerOptions = { ...options, formatters: { level: (label) => ({ level: label }) } };
  const write = settings.write;
  return write ? pino(json, { write: (line: string) => write(line.trimEnd()) }) : pino(json);
}
