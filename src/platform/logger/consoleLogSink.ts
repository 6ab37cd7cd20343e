import type { LogSink } from './logger';

/** Browser and Node adapter: debug lines to the console. */
export const consoleLogSink: LogSink = {
  write(line) {
    console.debug(line);
  },
};
