import { listCountCap } from '../server/listCounts'

/** Under a list whose total was only counted up to the cap: what the total and the pages mean then. */
export function CappedTotal({ data }: { data?: { totalDocs?: number } }) {
  const limit = listCountCap()
  if (!data || (data.totalDocs ?? 0) <= limit) return null
  const cap = limit.toLocaleString('es-VE')
  return (
    <p role="note" style={{ margin: '12px 0' }}>
      Más de {cap} resultados. La lista los cuenta hasta {cap} y sus páginas llegan hasta ahí: filtra por fecha, estado
      o terrícola, o busca, para ver los demás.
    </p>
  )
}
