import type { TelephonyService } from '../types';

/** The browser hands a "tel:" link to the phone's dialler (or whatever handles the scheme). */
export function createBrowserTelephony(): TelephonyService {
  return {
    dial(telAddress: string): void {
      if (!telAddress.startsWith('tel:')) return;
      const a = document.createElement('a');
      a.href = telAddress;
      a.rel = 'noopener';
      a.click();
    },
  };
}
