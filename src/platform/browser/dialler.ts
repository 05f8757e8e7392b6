// The browser hands a tel: address to the system, which opens the phone's dialler.
import type { Dialler } from '../types';

/** Only what a dialled number may hold, so that no other address can be opened from here. */
export function telAddress(phone: string): string | null {
  const number = phone.replace(/[\s()-]/g, '');
  return /^\+?[0-9*#]{3,20}$/.test(number) ? `tel:${number}` : null;
}

export function createBrowserDialler(): Dialler {
  return {
    call(phone) {
      const address = telAddress(phone);
      if (address) window.location.href = address;
    },
  };
}
