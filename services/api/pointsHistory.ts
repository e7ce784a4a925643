import { z } from 'zod';

import type { PagedResult } from './records';

/** What a ledger line was, in the member's world; a kind the app doesn't know yet is `other`. */
export const POINTS_LINE_KINDS = [
  'payment',
  'trade',
  'adjustment',
  'trade_refund',
  'other',
] as const;
export type PointsLineKind = (typeof POINTS_LINE_KINDS)[number];

const text = z.union([z.string(), z.number().transform(String)]);
// A blank text says nothing: it reads as absent.
const optionalText = text
  .nullable()
  .catch(null)
  .transform((value) => (value === null || value.trim() === '' ? null : value));

/** One line of the member's points history, as the backend explains it. */
export const pointsLineSchema = z.looseObject({
  id: z.coerce.number().int().catch(0),
  date: z.string().catch(''),
  kind: z.enum(POINTS_LINE_KINDS).catch('other'),
  amount: z.coerce.number().finite().catch(0),
  // Left out when the backend couldn't work it out: the line shows no balance then.
  balanceAfter: z.number().finite().nullable().catch(null),
  reference: optionalText,
  service: optionalText,
  code: optionalText,
  prizes: z
    .array(z.unknown())
    .catch([])
    .transform((names) =>
      names.filter((name): name is string => typeof name === 'string' && name.trim() !== ''),
    ),
  reasonLabel: optionalText,
  note: optionalText,
});
export type PointsLine = z.output<typeof pointsLineSchema>;

/** A page of lines; entries that are not records are dropped, the rest read with their fallbacks. */
export const pointsHistoryPageSchema = z.looseObject({
  docs: z
    .array(z.unknown())
    .catch([])
    .transform((entries) =>
      entries.flatMap((entry) => {
        const line = pointsLineSchema.safeParse(entry);
        return line.success ? [line.data] : [];
      }),
    ),
  page: z.coerce.number().int().positive().nullable().catch(null),
  totalPages: z.coerce.number().int().positive().catch(1),
  hasNextPage: z.boolean().catch(false),
}) satisfies z.ZodType<PagedResult<PointsLine>, unknown>;
