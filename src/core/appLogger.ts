/**
 * The app's one console logger. Debug lines are dropped in production builds and in tests
 * unless APP_LOG_LEVEL asks for them; nothing logged here may carry a secret (callers mask).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function initialLevel(): LogLevel {
  const asked = typeof process !== 'undefined' ? process.env?.APP_LOG_LEVEL : undefined;
  if (asked && asked in order) return asked as LogLevel;
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID) return 'warn';
  return typeof __DEV__ !== 'undefined' && !__DEV__ ? 'info' : 'debug';
}

declare const __DEV__: boolean | undefined;

class AppLogger {
  level: LogLevel = initialLevel();

  private write(level: Exclude<LogLevel, 'silent'>, message: string, extra: unknown[]): void {
    if (order[level] < order[this.level]) return;
    const line = `[${level}] ${message}`;
    if (level === 'error') console.error(line, ...extra);
    else if (level === 'warn') console.warn(line, ...extra);
    else console.log(line, ...extra);
  }

  debug(message: string, ...extra: unknown[]): void {
    this.write('debug', message, extra);
  }

  info(message: string, ...extra: unknown[]): void {
    this.write('info', message, extra);
  }

  warn(message: string, ...extra: unknown[]): void {
    this.write('warn', message, extra);
  }

  error(message: string, ...extra: unknown[]): void {
    this.write('error', message, extra);
  }
}

export const appLogger = new AppLogger();
