/** The app's one log: details for developers, never shown to the member. */
export const log = {
  debug: (...details: unknown[]): void => console.debug(...details),
};
