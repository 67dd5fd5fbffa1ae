import { useState } from 'react';

import type { ApiResult } from '../../api';
import { reportJoke } from '../jokes';
import { useAction, useRequestGate } from '../request';

export interface JokeReport {
  /** The report sheet shows. */
  open: boolean;
  reason: string | undefined;
  details: string;
  sending: boolean;
  /** Opens the sheet with nothing chosen. */
  start(): void;
  cancel(): void;
  setReason(reason: string): void;
  setDetails(details: string): void;
  /**
   * Sends the report, one at a time; on "ok" the sheet closes. Gives undefined when nothing was
   * sent (no reason chosen, no reporter, a send under way) or the card has gone meanwhile.
   */
  submit(): Promise<ApiResult<null> | undefined>;
}

/** A content report on one joke, sent with the reporter's credentials. */
export function useJokeReport(
  jokeId: string,
  reporterEmail: string | undefined,
  reporterPw: string | undefined,
): JokeReport {
  const gate = useRequestGate();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [details, setDetails] = useState('');
  const sending = useAction(reportJoke, { exclusive: true });

  const start = () => {
    setReason(undefined);
    setDetails('');
    setOpen(true);
  };

  const submit = async () => {
    if (!reason || !reporterEmail || !reporterPw || sending.busy) return undefined;
    const result = await sending.run({
      reporter_email: reporterEmail,
      reporter_pw: reporterPw,
      joke_id: jokeId,
      reason,
      details,
    });
    if (!result || !gate.alive()) return undefined;
    if (result.kind === 'ok') setOpen(false);
    return result;
  };

  return {
    open,
    reason,
    details,
    sending: sending.busy,
    start,
    cancel: () => setOpen(false),
    setReason,
    setDetails,
    submit,
  };
}
