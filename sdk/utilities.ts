/** Small helpers of the SDK. */
export const utilities = {
  /** One console line: a text and the value it is about. */
  trace(text: string, value?: unknown): void {
    console.log(text, value);
  },
};
