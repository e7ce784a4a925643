'use client'

import { SaveButton, useDocumentInfo } from '@payloadcms/ui'

/**
 * The form's "Guardar" while the record, as saved, has a status among `open`: a decided report or
 * a closed redemption has nothing left to save, and a save would only be refused.
 */
export function SaveWhileOpen({ open }: { open: string[] }) {
  const { data } = useDocumentInfo()
  const status = data?.status
  if (typeof status === 'string' && !open.includes(status)) return null
  return <SaveButton />
}
