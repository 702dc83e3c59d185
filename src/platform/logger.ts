/** The one place the app writes to the console; start-up silences the debug level. */
let debugOn = true;

export const logger = {
  debug(...args: unknown[]): void {
    if (debugOn) console.log(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
  silenceDebug(): void {
    debugOn = false;
    // Third-party code that logs straight to the console is silenced too.
    console.log = () => {};
    console.table = () => {};
  },
};
