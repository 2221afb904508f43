import { useState } from 'react';

import { useOneAtATime } from '@/lib/hooks/useOneAtATime';
import { api, seg } from '@/lib/shop/api';
import { errorText, timedOut } from '@/lib/shop/apiError';
import { answerMessage } from '@/lib/shop/read';

import type { FundsAction } from './funds';
import { checkAmount, filterAmount } from './funds';

/** `unsure`: no answer came in time, so the booking may have been made all the same. */
type FundsOutcome = { notice: string } | { error: string; unsure: boolean };

/** Books the amount on the customer's balance: the notice to show, or what went wrong. */
async function adjustFunds(id: string, action: FundsAction, amount: number): Promise<FundsOutcome> {
  try {
    const answer = await api<unknown>(`users/${seg(id)}/funds`, {
      method: 'POST',
      body: { action, amount },
    });
    return { notice: answerMessage(answer) || 'Done.' };
  } catch (e) {
    return { error: errorText(e), unsure: timedOut(e) };
  }
}

export type FundsReplies = {
  /** The booking was made: the shop's notice. */
  onDone: (text: string) => void;
  /**
   * The booking got no answer in time and may have been made: the caller reloads the balance
   * and settles once it is shown; `text` says so.
   */
  onUnsure: (text: string) => Promise<void>;
};

export type Funds = {
  action: FundsAction;
  setAction: (action: FundsAction) => void;
  /** The amount as typed, kept to what an amount may hold. */
  amount: string;
  typeAmount: (text: string) => void;
  /** The booking is on its way, or its unsure answer is being checked. */
  busy: boolean;
  error: string | null;
  /** Checks the amount and books it; a tap while one is on its way does nothing. */
  send: () => void;
};

/** The funds sheet's form and its booking on the customer `id`'s balance. */
export function useFunds(id: string, { onDone, onUnsure }: FundsReplies): Funds {
  const [action, setAction] = useState<FundsAction>('add');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const once = useOneAtATime();

  const book = async () => {
    const checked = checkAmount(amount);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    const n = checked.amount;
    setBusy(true);
    setError(null);
    try {
      const outcome = await adjustFunds(id, action, n);
      // Reported even after the sheet was dismissed: the balance did change.
      if ('notice' in outcome) onDone(outcome.notice);
      else {
        // Busy until the reloaded balance is on show, so the same amount is not booked twice
        // before the owner can see whether the first went through.
        if (outcome.unsure) await onUnsure(outcome.error);
        setError(outcome.error);
      }
    } finally {
      setBusy(false);
    }
  };

  // A second tap while the booking is on its way does nothing.
  const send = () => once('funds', book);

  const typeAmount = (text: string) => setAmount((held) => filterAmount(text, held));

  return { action, setAction, amount, typeAmount, busy, error, send };
}
