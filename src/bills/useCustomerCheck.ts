/**
 * The customer look-up the cable TV and electricity forms run on a typed number. Only the answer
 * to the latest look-up is shown, and only while the provider and number it asked about are still
 * on screen in the same session; any change of them drops the customer (`drop`).
 */
import { useRef, useState } from 'react';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { ResultMap } from '@/core/http/serviceResult';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { showSnackBar } from '@/ui/SnackBar';

const red = (message: string) => showSnackBar({ message, color: 'red', durationMs: 4000 });
const orange = (message: string) => showSnackBar({ message, color: 'orange', durationMs: 4000 });

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The answered customer's fields (empty when it is not an object). */
export const customerFields = (customer: unknown): Record<string, unknown> => (isPlainObject(customer) ? customer : {});

/** A verified customer's name, or null for none or the provider's placeholder. */
export function verifiedName(customer: unknown): string | null {
  const c = customerFields(customer);
  const name = (text(c.customer_name) || text(c.name)).trim();
  return name === '' || name.toLowerCase() === 'unknown' ? null : name;
}

export interface CustomerLookup<C> {
  ask: () => Promise<ResultMap>;
  /** Whether what was asked about is still on screen. */
  stillShown: () => boolean;
  /** The customer from the answer's `customer`, or null when it names nobody. */
  read: (customer: unknown) => C | null;
  /** Shown when the answer names nobody. */
  notVerified: string;
}

export function useCustomerCheck<C>(shown: { readonly current: boolean }) {
  const [customer, setCustomer] = useState<C | null>(null);
  const [isVerifying, setIsVerifying] = useState(false);
  const latest = useRef(0);

  const drop = () => {
    latest.current += 1;
    setCustomer(null);
    setIsVerifying(false);
  };

  const check = async ({ ask, stillShown, read, notVerified }: CustomerLookup<C>) => {
    const asked = ++latest.current;
    const session = currentSessionId();
    setCustomer(null);
    setIsVerifying(true);
    const stillAsked = () => shown.current && isSessionCurrent(session) && asked === latest.current && stillShown();
    try {
      const result = await ask();
      if (!stillAsked()) return;
      setIsVerifying(false);
      if (result.success === true) {
        const found = read(result.customer);
        if (found) setCustomer(found);
        else orange(notVerified);
      } else {
        orange(typeof result.message === 'string' ? result.message : 'Using demo data for verification');
      }
    } catch (error) {
      if (!stillAsked()) return;
      setIsVerifying(false);
      red(`Verification failed: ${errorText(error)}`);
    }
  };

  return { customer, isVerifying, drop, check };
}
