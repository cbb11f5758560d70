export interface ScreenSize {
  width: number;
  height: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until the main view has a width and a height above 0, testing every 10 ms; there is
 * no time-out, since nothing can be drawn before.
 */
export async function waitForUsableScreenSize(
  readSize: () => ScreenSize | undefined,
  intervalMs = 10,
): Promise<ScreenSize> {
  for (;;) {
    const size = readSize();
    if (size && size.width > 0 && size.height > 0) return size;
    await sleep(intervalMs);
  }
}
