/** Lines for the developer only (never shown to the user). Tests may silence or capture them. */
export const developerLog = {
  sink: (line: string): void => console.debug(line),
  write(line: string): void {
    this.sink(line);
  },
};
