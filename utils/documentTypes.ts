// The letters of an identity document, and what each stands for.
export const DOCUMENT_TYPES = {
  V: 'Venezolano',
  E: 'Extranjero',
  J: 'Jurídico',
  G: 'Gubernamental',
  P: 'Pasaporte',
} as const;

export type DocumentLetter = keyof typeof DOCUMENT_TYPES;

/** A new member's own document, in the order registration offers them. */
export const MEMBER_DOCUMENT_TYPES = ['V', 'J', 'E', 'G'] as const satisfies DocumentLetter[];
export type MemberDocumentType = (typeof MEMBER_DOCUMENT_TYPES)[number];

/** Whoever made a transfer: a passport holder too. The payment report offers them in this order. */
export const PAYER_DOCUMENT_TYPES = ['V', 'E', 'J', 'G', 'P'] as const satisfies DocumentLetter[];
