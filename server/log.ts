/** Where the server writes what it has to say; tests pass one that records. */
export interface Logger {
  info(message: string, meta?: Record<string, unknown>): void;
  warn(message: string, meta?: Record<string, unknown>): void;
  error(message: string, meta?: Record<string, unknown>): void;
}

function write(stream: NodeJS.WriteStream, message: string, meta?: Record<string, unknown>): void {
  stream.write(meta ? `${message} ${JSON.stringify(meta)}\n` : `${message}\n`);
}

export const consoleLogger: Logger = {
  info: (message, meta) => write(process.stdout, message, meta),
  warn: (message, meta) => write(process.stderr, message, meta),
  error: (message, meta) => write(process.stderr, message, meta),
};

export const silentLogger: Logger = { info: () => {}, warn: () => {}, error: () => {} };

/** A logger that keeps every line, for tests. */
export function recordingLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const record = (message: string, meta?: Record<string, unknown>) =>
    lines.push(meta ? `${message} ${JSON.stringify(meta)}` : message);
  return { lines, info: record, warn: record, error: record };
}
