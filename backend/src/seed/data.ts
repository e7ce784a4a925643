/*
 * Fixed demo content that the seed writes into an empty database: a catalogue, settings, members
 * and bank transfers. Nothing here touches the database; the seed walks these arrays in order and
 * turns each entry into records. Several values depend on one another: product categories are
 * names looked up when products are created, transfer amounts come from a member's balances times
 * the exchange rate, and the generated members take their identifiers from their position in a
 * list. A change to order, counts or rate therefore reaches records far from the edited line.
 */
import type { PaymentSetting } from '../payload-types'
import type { PictureStyle } from './pictures'

// The demo members' password is public (it is in the README); override it with SEED_MEMBER_PASSWORD.
export const DEFAULT_MEMBER_PASSWORD = 'nave1234'

/**
 * The seed creates one category per name, then finds its id again by that name. With `as const`
 * the names also form the type below, so a product with a misspelled category fails to compile
 * instead of being stored without one.
 */
export const CATEGORIES = ['Hogar', 'Ropa', 'Tecnología', 'Coleccionables', 'Experiencias'] as const
type Category = (typeof CATEGORIES)[number]

/**
 * A product without `picture` is seeded with no image, as 'Imán Planeta Rojo' is. A stock of 0 is
 * valid and gives the demo a prize that cannot be redeemed.
 */
export type SeedProduct = {
  name: string
  level: number
  pointsPrice: number
  stock: number
  category: Category
  description: string
  picture?: PictureStyle
}

/**
 * Level, price and stock are three numbers in a row, so swapping them still compiles. In the first
 * entry below, 1, 300, 50 means level 1, 300 points a unit and 50 units in stock.
 */
const p = (
  name: string,
  level: number,
  pointsPrice: number,
  stock: number,
  category: Category,
  description: string,
  picture?: PictureStyle,
): SeedProduct => ({ name, level, pointsPrice, stock, category, description, picture })

/**
 * Each of these four helpers holds one pair of background and accent colours, so a product chooses
 * only a shape and a palette can be changed in one place.
 */
const violet = (shape: PictureStyle['shape']): PictureStyle => ({ background: '#3b1f6b', accent: '#9b5cff', shape })
const teal = (shape: PictureStyle['shape']): PictureStyle => ({ background: '#0f3d3e', accent: '#2dd4bf', shape })
const coral = (shape: PictureStyle['shape']): PictureStyle => ({ background: '#5c1a1a', accent: '#fb7185', shape })
const gold = (shape: PictureStyle['shape']): PictureStyle => ({ background: '#3d2e0a', accent: '#facc15', shape })

// The browser journeys redeem some of these by name (PRIZES in e2e/fixtures.ts), each journey that
// counts a prize's stock a prize of its own: renaming a prize or cutting its stock moves them.
export const PRODUCTS: SeedProduct[] = [
  p('Taza Galáctica', 1, 300, 50, 'Hogar', 'Taza de cerámica con un mapa de la galaxia.', violet('planet')),
  p(
    'Llavero Alien',
    1,
    150,
    0,
    'Coleccionables',
    'Llavero de un tripulante verde que brilla en la oscuridad.',
    teal('ufo'),
  ),
  p('Stickers Cósmicos', 1, 100, 100, 'Coleccionables', 'Diez stickers de planetas y naves.', coral('star')),
  p('Botella Lunar', 1, 450, 30, 'Hogar', 'Botella térmica de acero con fases de la luna.', gold('planet')),
  p('Libreta Nebulosa', 1, 250, 40, 'Hogar', 'Libreta de tapa dura para tus bitácoras de viaje.', violet('star')),
  p('Pin Platillo Volador', 1, 200, 2, 'Coleccionables', 'Pin metálico de edición limitada.', teal('ufo')),
  p('Calcetines Orbitales', 1, 350, 25, 'Ropa', 'Calcetines con órbitas bordadas.', coral('planet')),
  p('Imán Planeta Rojo', 1, 120, 60, 'Hogar', 'Imán para la nevera con forma de Marte.'),
  p('Gorra Nave Nodriza', 2, 800, 3, 'Ropa', 'Gorra bordada con el emblema de la nave nodriza.', gold('ufo')),
  p('Nave de Colección', 2, 6000, 5, 'Coleccionables', 'Réplica a escala de la nave, con luces.', violet('ufo')),
  p('Camiseta Terrícola', 2, 1200, 20, 'Ropa', 'Camiseta de algodón con el saludo de la tripulación.', teal('star')),
  p(
    'Audífonos Interestelares',
    2,
    2500,
    8,
    'Tecnología',
    'Audífonos inalámbricos con estuche de carga.',
    coral('rocket'),
  ),
  p('Mochila Espacial', 2, 1800, 4, 'Ropa', 'Mochila resistente al agua con bolsillo para laptop.', gold('rocket')),
  p('Lámpara Luna Llena', 2, 2200, 12, 'Hogar', 'Lámpara de mesa con forma de luna.', violet('planet')),
  p('Cargador Solar', 2, 1500, 0, 'Tecnología', 'Cargador portátil con panel solar.', teal('star')),
  p('Termo Cometa', 2, 950, 15, 'Hogar', 'Termo de 1 litro para largas travesías.', coral('planet')),
  p('Parlante Satélite', 2, 9000, 6, 'Tecnología', 'Parlante bluetooth con forma de satélite.', gold('planet')),
  p('Peluche Marciano', 2, 700, 1, 'Coleccionables', 'Peluche suave de un marciano sonriente.', violet('ufo')),
  p(
    'Telescopio Estelar',
    3,
    4000,
    10,
    'Tecnología',
    'Telescopio refractor para observar la luna y los planetas.',
    teal('planet'),
  ),
  p('Reloj Astronauta', 3, 5500, 7, 'Tecnología', 'Reloj inteligente con esfera de astronauta.', coral('star')),
  p('Drone Explorador', 3, 8000, 3, 'Tecnología', 'Drone con cámara para explorar desde el aire.', gold('rocket')),
  p('Proyector de Estrellas', 3, 3500, 9, 'Hogar', 'Proyecta el cielo nocturno en tu habitación.', violet('star')),
  p('Kit de Cohete', 3, 3000, 11, 'Coleccionables', 'Kit para armar y lanzar un cohete de agua.', teal('rocket')),
  p('Casco Espacial', 3, 4500, 6, 'Coleccionables', 'Casco decorativo de la tripulación.', coral('ufo')),
  p('Consola Galáctica', 4, 15000, 2, 'Tecnología', 'Consola de videojuegos con dos controles.', gold('star')),
  p('Tablet Orbital', 4, 20000, 4, 'Tecnología', 'Tablet de 10 pulgadas para navegar la galaxia.', violet('rocket')),
  p('Bicicleta Cósmica', 4, 25000, 5, 'Experiencias', 'Bicicleta urbana edición nave.', teal('planet')),
  p(
    'Viaje a la Nave',
    4,
    50000,
    1,
    'Experiencias',
    'Un fin de semana de visita a la sede de la nave.',
    coral('rocket'),
  ),
]

/**
 * The headline is drawn on the picture and also serves as its alt text and the base of its file
 * name, so headlines should differ. `link` is optional: the last banner has none, and the seed
 * then leaves the key out.
 */
export const BANNERS = [
  {
    headline: '¡Doble puntos este mes!',
    background: '#4c1d95',
    accent: '#f472b6',
    link: 'https://example.com/doble-puntos',
  },
  { headline: 'Nuevos premios a bordo', background: '#0e7490', accent: '#facc15', link: 'https://example.com/premios' },
  { headline: 'Paga a tiempo y sube de nivel', background: '#9a3412', accent: '#38bdf8' },
]

/**
 * NonNullable drops the empty case from the generated type, so a change to the setting's shape
 * shows up here at compile time. Bank codes and phones are strings because a number would lose the
 * leading zero of '0102'.
 */
export const PAGO_MOVIL: NonNullable<PaymentSetting['pago_movil']> = [
  { bankName: 'Banco de Venezuela', code: '0102', phone: '04141234567', dni: { type: 'j', number: '412345678' } },
  { bankName: 'Banesco', code: '0134', phone: '04241234567', dni: { type: 'j', number: '412345679' } },
]

/**
 * Bolívares per dollar, used for the payment settings and every seeded payment. The amounts in
 * RECEIVED_TRANSFERS are written out by hand from it: 25.5 × 36.5 = 930.75 and 10 × 36.5 = 365.
 * Changing the rate means recalculating both.
 */
export const USD_RATE = 36.5

/**
 * Entries are spread straight into the created subscription, so these keys must match the
 * collection's field names. The balance is in dollars.
 */
export type SeedSubscription = {
  serviceName: string
  icon: string
  dueDate: string
  balance: number
  status: 'pending' | 'paid'
}

/**
 * `payments` and `trades` are how many records to generate, not the records themselves. An
 * `odoo_id` of 0 means no customer record is created for the member. `cedula` must be one letter
 * followed by digits, because the seed drops the first character and reads the rest as a number.
 */
export type SeedMember = {
  email: string
  name: string
  cedula: string
  phone: string
  fechaDeNacimiento: string
  odoo_id: number
  contributionUsd: number
  points: number
  estadoVerificacion: 'pendiente' | 'verificado'
  subscriptions: SeedSubscription[]
  payments: number
  trades: number
  bench?: boolean
}

const journeyMember = (slug: string, index: number): SeedMember => ({
  email: `${slug}@nave.test`,
  name: `Tripulante ${slug[0].toUpperCase()}${slug.slice(1)}`,
  cedula: `V${30000000 + index}`,
  phone: `+58-414-${3000000 + index}`,
  fechaDeNacimiento: '1992-03-1' + String(index % 10),
  odoo_id: 200 + index,
  contributionUsd: 80,
  points: 5000,
  estadoVerificacion: 'verificado',
  subscriptions: [
    { serviceName: 'Internet Fibra 100 Mbps', icon: 'wifi', dueDate: '2027-01-10', balance: 25, status: 'pending' },
    { serviceName: 'Televisión Digital', icon: 'tv', dueDate: '2027-01-20', balance: 25.5, status: 'pending' },
  ],
  payments: 3,
  trades: 3,
})

/**
 * Position matters: MEMBERS passes each slug's place, counted from 1, to journeyMember. Add new
 * slugs at the end, because one inserted earlier changes the cédula, phone and `odoo_id` of every
 * slug after it. A slug also becomes the local part of an e-mail address, hence 'senal' and
 * 'pestanas' without the ñ.
 */
export const JOURNEY_SLUGS = [
  'canje',
  'pagos',
  'perfil',
  'borrar',
  'tema',
  'salir',
  'home',
  'claro',
  'oscuro',
  'teclado',
  'correo',
  'ajuste',
  'entrega',
  'caja',
  'puntos',
  'senal',
  'premio',
  'olvido',
  'pestanas',
  'espera',
  'anular',
  'recibo',
  'captura',
  // The panel's journeys per role, and the member whose account the crew locks.
  'mostrador',
  'vigia',
  'bloqueo',
] as const

/**
 * Order and counts matter here too, because payment references and trade codes are numbered across
 * members. The first member's 12 trades take serials 1 to 12 and the captain's 3 take 13 to 15, so
 * a thirteenth trade for the first would change the codes of everyone after. The members with no
 * payments or trades show the empty screens, and the one with `odoo_id` 0 has no customer record.
 */
export const MEMBERS: SeedMember[] = [
  {
    email: 'terricola@nave.test',
    name: 'Tripulante Terrícola',
    cedula: 'V12345678',
    phone: '+58-412-1234567',
    fechaDeNacimiento: '1990-05-07',
    odoo_id: 101,
    contributionUsd: 90,
    points: 2500,
    estadoVerificacion: 'verificado',
    subscriptions: [
      { serviceName: 'Internet Fibra 100 Mbps', icon: 'wifi', dueDate: '2027-01-05', balance: 25.5, status: 'pending' },
      { serviceName: 'Televisión Digital', icon: 'tv', dueDate: '2027-01-12', balance: 10, status: 'pending' },
      { serviceName: 'Telefonía Fija', icon: 'call', dueDate: '2026-12-01', balance: 0, status: 'paid' },
    ],
    payments: 15,
    trades: 12,
  },
  {
    email: 'visitante@nave.test',
    name: 'Visitante Desconocido',
    cedula: 'V00000001',
    phone: '+58-412-0000001',
    fechaDeNacimiento: '1995-01-15',
    odoo_id: 0,
    contributionUsd: 0,
    points: 0,
    estadoVerificacion: 'pendiente',
    subscriptions: [],
    payments: 0,
    trades: 0,
  },
  {
    email: 'capitan@nave.test',
    name: 'Capitana Estelar',
    cedula: 'V11111111',
    phone: '+58-416-1111111',
    fechaDeNacimiento: '1980-11-23',
    odoo_id: 102,
    contributionUsd: 520,
    points: 90000,
    estadoVerificacion: 'verificado',
    subscriptions: [
      { serviceName: 'Internet Fibra 300 Mbps', icon: 'wifi', dueDate: '2027-01-08', balance: 40, status: 'pending' },
      { serviceName: 'Telefonía Móvil', icon: 'phone-portrait', dueDate: '2026-12-15', balance: 0, status: 'paid' },
    ],
    payments: 4,
    trades: 3,
  },
  {
    email: 'cadete@nave.test',
    name: 'Cadete Novato',
    cedula: 'V22222222',
    phone: '+58-424-2222222',
    fechaDeNacimiento: '2001-07-30',
    odoo_id: 103,
    contributionUsd: 10,
    points: 50,
    estadoVerificacion: 'pendiente',
    subscriptions: [],
    payments: 0,
    trades: 0,
  },
  ...JOURNEY_SLUGS.map((slug, index) => journeyMember(slug, index + 1)),
]

/**
 * Indexes 8 and 9 are also those of the slugs 'claro' and 'oscuro', so cédula, phone and `odoo_id`
 * must be overridden or they would repeat those members' values. The seed adds these members after
 * MEMBERS, so their many records take the last serials and leave the other members' codes and
 * references as they were.
 */
export const BENCH_MEMBERS: SeedMember[] = [
  {
    ...journeyMember('bench10', 8),
    cedula: 'V40000010',
    phone: '+58-414-4000010',
    odoo_id: 301,
    payments: 10,
    trades: 10,
  },
  {
    ...journeyMember('bench1000', 9),
    cedula: 'V40001000',
    phone: '+58-414-4001000',
    odoo_id: 302,
    payments: 1000,
    trades: 1000,
  },
].map((member) => ({ ...member, bench: true }))

/** Cédulas the ERP knows but nobody has registered yet: registration journeys use them. */
export const UNREGISTERED_CUSTOMERS = Array.from({ length: 9 }, (_, i) => ({
  cedula: `V2000000${i + 1}`,
  odoo_id: 2001 + i,
  name: `Cliente ${i + 1}`,
}))

/**
 * Transfers the bank has received and nobody has reported yet: one for each pending service of the
 * main demo member, so the demo's Pago Móvil journey can end in a credited payment. They are paid
 * from the member's own phone and document, through Banco de Venezuela.
 */
export const RECEIVED_TRANSFERS = [
  { reference: '20261225', amountBs: 930.75, bank: '0102', payerPhone: '04121234567', payerDocument: 'V12345678' },
  { reference: '20261226', amountBs: 365, bank: '0102', payerPhone: '04121234567', payerDocument: 'V12345678' },
]

/**
 * Stored in the home settings, from which readPickupInstructions takes it, trimmed, for the
 * voucher e-mail. There it appears under its own heading, and an empty text would leave that
 * heading out as well.
 */
export const PICKUP_INSTRUCTIONS =
  'En la oficina de la nave: Av. Principal de Las Mercedes, Torre Orbital, piso 2, Caracas. De lunes a viernes de 8:00 a 17:00 y sábados de 9:00 a 13:00. Trae tu cédula y el código del canje.'
