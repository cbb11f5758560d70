/**
 * Puts a path or query back to "/" without reloading or adding a history entry.
 */
export function resetStartLocation(): void {
  if (window.location.pathname !== '/' || window.location.search) {
    window.history.replaceState(null, '', '/');
  }
}
