import * as z from '@/utils/zod';

import type { ProofPicture } from '@/platform/pictureTypes';

import { api } from './client';
import { filledText, listOf, text } from './records';

const amount = z.catch(z.coerce.number(), 0);

/** A member's picture of the bank's confirmation: both addresses want the member's own token. */
const proofSchema = z.looseObject({
  url: z.catch(filledText, ''),
  thumbnailUrl: z.catch(filledText, ''),
});

/** A report the bank has not confirmed yet, one staff turned down, or one that waited too long. */
export const waitingReportSchema = z.looseObject({
  id: z.catch(z.coerce.number(), 0),
  referencia: z.catch(text, ''),
  monto: amount,
  fechaPago: z.catch(text, ''),
  status: z.catch(z.enum(['pending', 'rejected', 'expired']), 'pending'),
  reason: z.catch(text, ''),
  serviceName: z.catch(text, ''),
  saleName: z.catch(text, ''),
  comprobante: z.catch(z.nullable(proofSchema), null),
});
export type WaitingReport = z.output<typeof waitingReportSchema>;

/** A report credited since the app last told the member. */
export const paymentNoticeSchema = z.looseObject({
  id: z.catch(z.coerce.number(), 0),
  referencia: z.catch(text, ''),
  monto: amount,
  points: amount,
});
export type PaymentNotice = z.output<typeof paymentNoticeSchema>;

const uploadedProofSchema = z.looseObject({ id: z.catch(z.coerce.number(), 0) });

const PROOF_FILE_NAME = 'captura.jpg';
// 500 KB on a slow line takes longer than the minute every other request is given.
export const PROOF_UPLOAD_TIMEOUT_MS = 120000;
export const PROOF_NOT_KEPT_MESSAGE = 'La nave no guardó la captura. Inténtalo de nuevo.';

// A report without an id can be neither withdrawn nor told as seen: the member is not shown it.
const hasId = (entry: { id: number }) => entry.id > 0;

const memberReportsSchema = z.looseObject({
  reports: z.catch(listOf(waitingReportSchema, hasId), []),
  notices: z.catch(listOf(paymentNoticeSchema, hasId), []),
});

/** A report answered `payment_pending`: kept, waiting for the bank, not refused. */
export const paymentPendingSchema = z.catch(
  z.pipe(
    z.looseObject({ code: z.literal('payment_pending') }),
    z.transform(() => true),
  ),
  false,
);

export const paymentReportsService = {
  /** The member's own reports still waiting, turned down or lapsed, and the credits not yet told. */
  async getMine(): Promise<{ reports: WaitingReport[]; notices: PaymentNotice[] }> {
    const { data } = await api.get('/api/odoo/payment-reports');
    const read = memberReportsSchema.safeParse(data);
    return read.success ? read.data : { reports: [], notices: [] };
  },

  /** The member has been told of these credits: the backend tells no device again. */
  async markSeen(ids: number[]): Promise<void> {
    await api.post('/api/odoo/payment-reports/seen', { ids });
  },

  /** Takes back a report still waiting; a report the crew or the bank decided first is refused. */
  async withdraw(id: number): Promise<void> {
    await api.post('/api/odoo/payment-reports/withdraw', { id });
  },

  /** Sends the picture of the bank's confirmation; its id goes with the report (`comprobante`). */
  async uploadProof(picture: ProofPicture): Promise<number> {
    const form = new FormData();
    // A Blob in the browser; the phones' FormData takes the file's address, name and type.
    form.append('file', picture.part as Blob, PROOF_FILE_NAME);
    const { data } = await api.post('/api/odoo/payment-proofs', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: PROOF_UPLOAD_TIMEOUT_MS,
    });
    const read = uploadedProofSchema.safeParse(data);
    if (!read.success || read.data.id <= 0) throw new Error(PROOF_NOT_KEPT_MESSAGE);
    return read.data.id;
  },
};
