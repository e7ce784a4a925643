/** The panel's menu, grouped the way the programme's staff think of their work. */
export const GROUPS = {
  members: 'Miembros',
  payments: 'Pagos',
  trades: 'Canjes',
  catalogue: 'Catálogo',
  settings: 'Ajustes',
} as const
