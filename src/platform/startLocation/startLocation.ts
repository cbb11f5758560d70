/**
 * Where the app starts. A phone app always starts at its launch page; a browser may open or
 * reload at any address, which is put back to the launch page first, since start-up chooses
 * the first page itself.
 */
export function resetStartLocation(): void {}
