import * as z from '@/utils/zod';

import { text, type PagedResult } from './records';

/** What a ledger line was, in the member's world; a kind the app doesn't know yet is `other`. */
export const POINTS_LINE_KINDS = [
  'payment',
  'trade',
  'adjustment',
  'trade_refund',
  'other',
] as const;
export type PointsLineKind = (typeof POINTS_LINE_KINDS)[number];

// A blank text says nothing: it reads as absent.
const optionalText = z.pipe(
  z.catch(z.nullable(text), null),
  z.transform((value: string | null) => (value === null || value.trim() === '' ? null : value)),
);

/** One line of the member's points history, as the backend explains it. */
export const pointsLineSchema = z.looseObject({
  id: z.catch(z.coerce.number().check(z.int()), 0),
  date: z.catch(z.string(), ''),
  kind: z.catch(z.enum(POINTS_LINE_KINDS), 'other'),
  amount: z.catch(z.coerce.number(), 0),
  // Left out when the backend couldn't work it out: the line shows no balance then.
  balanceAfter: z.catch(z.nullable(z.number()), null),
  reference: optionalText,
  service: optionalText,
  code: optionalText,
  prizes: z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((names: unknown[]) =>
      names.filter((name): name is string => typeof name === 'string' && name.trim() !== ''),
    ),
  ),
  reasonLabel: optionalText,
  note: optionalText,
});
export type PointsLine = z.output<typeof pointsLineSchema>;

/** A page of lines; entries that are not records are dropped, the rest read with their fallbacks. */
export const pointsHistoryPageSchema = z.looseObject({
  docs: z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((entries: unknown[]) =>
      entries.flatMap((entry) => {
        const line = pointsLineSchema.safeParse(entry);
        return line.success ? [line.data] : [];
      }),
    ),
  ),
  page: z.catch(z.nullable(z.coerce.number().check(z.int(), z.positive())), null),
  totalPages: z.catch(z.coerce.number().check(z.int(), z.positive()), 1),
  hasNextPage: z.catch(z.boolean(), false),
}) satisfies z.ZodType<PagedResult<PointsLine>, unknown>;
