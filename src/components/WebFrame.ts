// The outside web page of the ad viewer: only http and https addresses open, in a frame
// that cannot reach the app (no same-origin access, no top navigation).

/** The address when it is a whole http or https URL; null for anything else (javascript:, data:, relative…). */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? value.trim() : null;
}

/**
 * The frame's sandbox: the page may run its scripts, forms and pop-ups, but gets an opaque
 * origin (no access to the app's storage or window) and may not navigate the app.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';
