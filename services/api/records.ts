// Records exchanged with the backend. Fields the app does not read are kept as they arrive
// (index signatures), so a stored or merged record never loses what the backend sent.

export type Id = number | string;

export type LevelProgress = {
  currentLevel?: number | string | null;
  nextLevel?: number | string | null;
  remainingThreshold?: number | null;
  percentage?: number | string | null;
  [key: string]: unknown;
};

export type Subscription = {
  id: Id;
  name?: string;
  serviceName?: string;
  icon?: string;
  dueDate?: string;
  balance?: number;
  status?: string;
  [key: string]: unknown;
};

export type PaymentInput = { monto?: number | string | null; [key: string]: unknown };

export type PaymentLog = {
  id: number;
  saleId?: string | number | null;
  createdAt?: string;
  referencia?: string;
  input?: PaymentInput | string | null;
  [key: string]: unknown;
};

export type PaymentHistoryEntry = Pick<PaymentLog, 'id' | 'saleId' | 'createdAt' | 'input'> & {
  [key: string]: unknown;
};

export type User = {
  id?: Id;
  token?: string;
  email?: string;
  name?: string | null;
  cedula?: string | null;
  phone?: string | null;
  fechaDeNacimiento?: string | null;
  points?: number | null;
  level?: number | string | null;
  levelProgress?: LevelProgress | null;
  subscriptions?: Subscription[];
  paymentHistory?: PaymentHistoryEntry[];
  odoo_id?: number | string | null;
  estadoVerificacion?: string | null;
  [key: string]: unknown;
};

export type MediaRecord = { url?: string | null; alt?: string | null; [key: string]: unknown };

export type ImageReference = MediaRecord | number | null | undefined;

export type RichTextNode = {
  type?: string;
  text?: string;
  children?: RichTextNode[];
  [key: string]: unknown;
};

export type RichTextDocument = { root?: { children?: RichTextNode[]; [key: string]: unknown } };

export type Product = {
  id: number;
  name?: string;
  image?: ImageReference;
  pointsPrice?: number | null;
  level?: number | string | null;
  stock?: number | null;
  description?: RichTextDocument | null;
  category?: Id | null;
  [key: string]: unknown;
};

export type TradeLine = {
  product?: number | Product | null;
  quantity?: number | null;
  pointsPerUnit?: number | null;
  [key: string]: unknown;
};

export type Trade = {
  id: number;
  code?: string | null;
  status?: string | null;
  totalPointsCost?: number | null;
  createdAt?: string;
  products?: TradeLine[] | null;
  [key: string]: unknown;
};

export type PagedResult<T> = {
  docs: T[];
  page: number;
  totalPages: number;
  hasNextPage: boolean;
  [key: string]: unknown;
};

export type Banner = {
  id: Id;
  link?: string | null;
  image?: MediaRecord | null;
  [key: string]: unknown;
};

export type PagoMovilEntry = {
  bankName?: string;
  code?: string;
  phone?: string;
  dni?: { type?: string; number?: string | number } | null;
  amount?: number | null;
  [key: string]: unknown;
};

export type UsdRate = { tasa?: number | string | null; [key: string]: unknown };

export type HomeSummary = {
  subscriptions?: Subscription[] | null;
  payment_history?: PaymentHistoryEntry[] | null;
  featured_products?: Product[] | null;
  usd_rate?: UsdRate | null;
  pago_movil?: PagoMovilEntry[] | null;
  [key: string]: unknown;
};

export type HomeData = {
  user?: Partial<User> | null;
  summary: HomeSummary;
  homeAppSettings?: { banners?: Banner[] | null; [key: string]: unknown } | null;
  [key: string]: unknown;
};

export type PaymentSettings = {
  data?: { pago_movil?: PagoMovilEntry[] | null; usd_rate?: UsdRate | null } | null;
  [key: string]: unknown;
};
