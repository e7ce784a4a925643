import * as z from '@/utils/zod';

import { api } from './client';
import { text } from './records';

const amount = z.catch(z.coerce.number(), 0);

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

/** A list keeps the entries that read as records, and only those with an id. */
const listOf = <T extends z.ZodType<{ id: number }>>(schema: T) =>
  z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((entries: unknown[]) =>
      entries.flatMap((entry) => {
        const read = schema.safeParse(entry);
        return read.success && read.data.id > 0 ? [read.data] : [];
      }),
    ),
  );

const memberReportsSchema = z.looseObject({
  reports: listOf(waitingReportSchema),
  notices: listOf(paymentNoticeSchema),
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
};
