import {
  APIError,
  validations,
  type CollectionConfig,
  type Field,
  type FieldAccess,
  type GlobalConfig,
  type PayloadRequest,
} from 'payload'

type RestoreRule = { refuse: string } | { keep: string[] }

/**
 * What restoring an old version ("Restaurar esta versión") may bring back. Payload writes the old
 * version over the record under the rules of an edit, so whatever an edit may change would move
 * with it: a redemption's or a report's status, a transfer's amount, a prize's stock. Those
 * records refuse it; a prize gets its description and picture back but keeps its stock as it stands.
 */
const COLLECTION_RULES: Record<string, RestoreRule> = {
  trades: { refuse: 'Un canje no vuelve a una versión anterior: su estado cambia solo al entregarlo o cancelarlo.' },
  'payment-reports': {
    refuse: 'Un reporte de pago no vuelve a una versión anterior: se decide con su acción, Acreditar o Rechazar.',
  },
  'received-transfers': {
    refuse: 'Una transferencia recibida no vuelve a una versión anterior: corrige sus datos a mano si hace falta.',
  },
  products: { keep: ['stock'] },
}

// Payload restores a global's version as it was stored, past every field rule and hook: an old rate
// and old bank accounts would come back unchecked, under the name of whoever saved them then.
const GLOBAL_RULES: Record<string, string> = {
  'payment-settings': 'La tasa y las cuentas de Pago Móvil no vuelven a una versión anterior: escríbelas de nuevo.',
  'home-app-settings': 'El inicio de la app no vuelve a una versión anterior: elige de nuevo sus banners.',
}

const refusal = (message: string) => new APIError(message, 403, { code: 'restore_refused', error: message }, true)

const restoring = (req: PayloadRequest) => req.context.isRestoringVersion === true

// A collection's or a global's hook, before anything else of the operation runs.
const refuseRestore =
  (message: string) =>
  ({ operation }: { operation: string }): void => {
    if (operation === 'restoreVersion') throw refusal(message)
  }

/**
 * A field a restore leaves as it stands: closed to the restore's write (Payload then leaves it out
 * of the update altogether, so nothing written meanwhile is overwritten) and so absent from what is
 * checked. Every other write goes through the field's own rules.
 */
const keptOnRestore = (field: Field): Field => {
  if (!('name' in field) || field.type === 'ui') return field
  const ownUpdate = field.access?.update
  const update: FieldAccess = async (args) => !restoring(args.req) && (ownUpdate ? ownUpdate(args) : true)
  const validate = (field.validate ?? validations[field.type as keyof typeof validations]) as (
    value: unknown,
    options: { req: PayloadRequest },
  ) => unknown
  return {
    ...field,
    access: { ...field.access, update },
    validate: (value: unknown, options: { req: PayloadRequest }) =>
      value === undefined && restoring(options.req) ? true : validate ? validate(value, options) : true,
  } as Field
}

/** A collection with its restore rule, if it has one. */
export const withRestoreRule = (collection: CollectionConfig): CollectionConfig => {
  const rule = COLLECTION_RULES[collection.slug]
  if (!rule) return collection
  if ('refuse' in rule) {
    return {
      ...collection,
      hooks: {
        ...collection.hooks,
        beforeOperation: [refuseRestore(rule.refuse), ...(collection.hooks?.beforeOperation ?? [])],
      },
    }
  }
  return {
    ...collection,
    fields: collection.fields.map((field) =>
      'name' in field && rule.keep.includes(field.name) ? keptOnRestore(field) : field,
    ),
  }
}

export const withGlobalRestoreRule = (global: GlobalConfig): GlobalConfig => {
  const message = GLOBAL_RULES[global.slug]
  if (!message) return global
  return {
    ...global,
    hooks: {
      ...global.hooks,
      beforeOperation: [refuseRestore(message), ...(global.hooks?.beforeOperation ?? [])],
    },
  }
}
