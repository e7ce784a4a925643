/*
 * Checks the staff panel in the browser against what the backend's API reports. The panel is used
 * as staff would use it, to adjust points, close redemptions and download a spreadsheet, while API
 * calls prepare the data and read balances, stock and ledger before and after. Expected results
 * are worked out from those first readings, so the tests don't depend on fixed starting balances.
 * The last journey creates its own cashier account to see what that role may reach.
 */
import fs from 'node:fs';

import type { APIRequestContext } from '@playwright/test';

import {
  ADMIN,
  BACKEND_URL,
  choose,
  expect,
  PASSWORD,
  prize,
  PRIZES,
  saveDocument,
  signInToPanel,
  test,
} from './fixtures';

const STAFF_PASSWORD = 'una-clave-del-equipo';

/**
 * Signs in on each call and gives back the token for that account. The status is checked first, so
 * a refused sign-in stops here and doesn't surface later as a request without a valid token.
 */
async function token(request: APIRequestContext, email: string, password = PASSWORD) {
  const login = await request.post(`${BACKEND_URL}/api/users/login`, { data: { email, password } });
  expect(login.status()).toBe(200);
  return (await login.json()).token as string;
}

const bearer = (value: string) => ({ Authorization: `Bearer ${value}` });

/** A member as staff read them, by e-mail. */
async function member(request: APIRequestContext, email: string) {
  // The e-mail is encoded because characters such as "+" mean something else in a query. The
  // answer is a snapshot: a test that changes points must call this again to see the new balance.
  const answer = await request.get(
    `${BACKEND_URL}/api/users?where[email][equals]=${encodeURIComponent(email)}&depth=0`,
    { headers: bearer(await token(request, ADMIN.email, ADMIN.password)) },
  );
  return (await answer.json()).docs[0] as { id: number; points: number };
}

test('the panel speaks Spanish, offers no e-mail reset and loads nothing from outside the machine', async ({
  page,
}) => {
  const outside: string[] = [];
  // Registered before the first navigation, so the requests of the sign-in page itself are counted
  // too.
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    // Inline "data:" addresses have an empty hostname, so they need an exemption of their own;
    // they cause no network traffic.
    if (!['127.0.0.1', 'localhost'].includes(hostname) && !request.url().startsWith('data:'))
      outside.push(request.url());
  });
  await page.goto(`${BACKEND_URL}/admin`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('link', { name: '¿Olvidaste tu contraseña?' })).toBeHidden();

  await signInToPanel(page, ADMIN.email, ADMIN.password);
  for (const group of ['Miembros', 'Pagos', 'Canjes', 'Catálogo', 'Ajustes']) {
    await expect(page.getByRole('button', { name: group }).first()).toBeVisible();
  }
  await page.goto(`${BACKEND_URL}/admin/collections/users?search=V30000012`);
  await expect(page.getByRole('link', { name: 'Tripulante Ajuste' })).toBeVisible();
  await page.goto(`${BACKEND_URL}/admin/collections/payment-logs`);
  await page
    .getByRole('link', { name: /^\d{6,}/ })
    .first()
    .click();
  await expect(page.getByLabel('Monto reportado (Bs.)')).toBeVisible();
  // Compared last, so the list covers every page visited above, from sign-in to the payment
  // record. On failure it shows the offending addresses.
  expect(outside).toEqual([]);
});

test('a supervisor adjusts a member’s points with a reason and a note', async ({
  page,
  request,
}) => {
  const before = await member(request, 'ajuste@nave.test');
  await signInToPanel(page, ADMIN.email, ADMIN.password);
  await page.goto(`${BACKEND_URL}/admin/collections/points/create`);
  await choose(page, 'user', 'Tripulante Ajuste', 'Ajuste');
  await page.getByLabel('Puntos').fill('150');
  await choose(page, 'adjustmentReason', 'Compensación');
  await page.getByLabel('Nota').fill('Por la caída del servicio del lunes');
  await saveDocument(page);

  const after = await member(request, 'ajuste@nave.test');
  // Compared with the earlier reading: a member at 1000 must now stand at 1150.
  expect(after.points).toBe(before.points + 150);
  const ledger = await request.get(
    `${BACKEND_URL}/api/points?where[user][equals]=${after.id}&sort=-createdAt&limit=1&depth=0`,
    { headers: bearer(await token(request, ADMIN.email, ADMIN.password)) },
  );
  // Sorted newest first and limited to one, the list holds just the latest entry. Only the named
  // fields are compared; the reason picked as "Compensación" is stored as "compensacion".
  expect((await ledger.json()).docs[0]).toMatchObject({
    amount: 150,
    reason: 'adjustment',
    adjustmentReason: 'compensacion',
    note: 'Por la caída del servicio del lunes',
  });
  // The balance on the member's page is read-only: it moves only through the ledger.
  await page.goto(`${BACKEND_URL}/admin/collections/users/${after.id}`);
  await expect(page.getByLabel('Puntos')).toBeDisabled();
  // Points are no profile change: the account's own history has none to show.
  await expect(page.getByRole('region', { name: 'Cambios del perfil' })).toContainText(
    'Sin cambios desde que se creó la cuenta.',
  );
});

test('staff hand out one redemption and cancel another: its points and stock come back', async ({
  page,
  request,
}) => {
  const memberToken = await token(request, 'entrega@nave.test');
  const before = await member(request, 'entrega@nave.test');
  // Price and stock are read before anything is redeemed, as both final sums start from them.
  const notebook = await prize(request, PRIZES.handedOut);
  const redeem = async () => {
    const answer = await request.post(`${BACKEND_URL}/api/trades/v1/create-proccess`, {
      headers: bearer(memberToken),
      data: { products: [{ id: notebook.id, quantity: 1 }] },
    });
    return (await answer.json()).trade as { id: number; code: string; status: string };
  };
  const delivered = await redeem();
  const cancelled = await redeem();
  expect(delivered.status).toBe('pending');

  await signInToPanel(page, ADMIN.email, ADMIN.password);
  await page.getByRole('link', { name: /Canjes por entregar/ }).click();
  // The browser may show the filter's brackets encoded or as they are, so either form is accepted.
  await expect(page).toHaveURL(
    /where%5Bstatus%5D%5Bequals%5D=pending|where\[status\]\[equals\]=pending/,
  );
  // Other journeys redeem meanwhile: the code narrows the waiting list down to this one.
  await page.goto(`${page.url()}&search=${delivered.code}`);
  await expect(page.getByRole('link', { name: delivered.code })).toBeVisible();
  await expect(page.getByText(`1 × ${PRIZES.handedOut}`).first()).toBeVisible();

  // "as const" keeps each pair a tuple, so "trade" is typed as a redemption and "status" as a
  // label. Without it both would be a union of the two, and "trade.id" wouldn't compile.
  for (const [trade, status] of [
    [delivered, 'Entregado'],
    [cancelled, 'Cancelado'],
  ] as const) {
    await page.goto(`${BACKEND_URL}/admin/collections/trades/${trade.id}`);
    await expect(page.getByLabel('Código')).toBeDisabled();
    await choose(page, 'status', status);
    await saveDocument(page);
  }

  const after = await member(request, 'entrega@nave.test');
  // Two redemptions, one of them given back.
  expect(after.points).toBe(before.points - notebook.pointsPrice);
  // With a stock of 10, two redemptions leave 8 and the cancelled one brings it to 9. This holds
  // only while no other test redeems the same prize.
  expect((await prize(request, PRIZES.handedOut)).stock).toBe(notebook.stock - 1);
  const trades = await request.get(
    `${BACKEND_URL}/api/trades?where[user][equals]=${after.id}&sort=-createdAt&limit=2`,
    {
      headers: bearer(memberToken),
    },
  );
  const statuses = (await trades.json()).docs.map((trade: { status: string }) => trade.status);
  // Sorted by name before comparing, so the order in which the two were created doesn't matter.
  expect(statuses.sort()).toEqual(['cancelled', 'completed']);
});

test('a cashier downloads the redemptions but is refused the rate and the bank data', async ({
  page,
  request,
}) => {
  // The time in the address lets the test run again on the same backend, where a repeated e-mail
  // could be refused.
  const email = `caja-${Date.now()}@nave.test`;
  const created = await request.post(`${BACKEND_URL}/api/users`, {
    headers: bearer(await token(request, ADMIN.email, ADMIN.password)),
    data: { email, password: STAFF_PASSWORD, name: 'Cajera de turno', role: 'cajero' },
  });
  expect(created.status()).toBe(201);

  const stickers = await prize(request, PRIZES.cashier);
  const redeemed = await request.post(`${BACKEND_URL}/api/trades/v1/create-proccess`, {
    headers: bearer(await token(request, 'caja@nave.test')),
    data: { products: [{ id: stickers.id, quantity: 1 }] },
  });
  const { code } = (await redeemed.json()).trade as { code: string };

  await signInToPanel(page, email, STAFF_PASSWORD);
  const dayWork = page.getByRole('region', { name: 'Trabajo del día' });
  await expect(dayWork.getByRole('link', { name: 'Canjes por entregar' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Tasa y datos bancarios' })).toBeHidden();
  // The last 31 days of redemptions, downloaded from the dashboard as a Spanish spreadsheet
  // reads them: ";" between cells, the code and the cédula kept as text.
  await expect(dayWork.getByLabel('Desde')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  // The wait is started but not awaited until after the click, so a download that begins at once
  // isn't missed.
  const download = page.waitForEvent('download');
  await dayWork.getByRole('button', { name: 'Canjes', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^canjes-\d{4}-\d{2}-\d{2}-a-\d{4}-\d{2}-\d{2}\.csv$/);
  const rows = fs
    .readFileSync(await file.path(), 'utf8')
    // trim() also drops the byte-order mark that makes spreadsheets read the accents.
    .trim()
    .split('\r\n');
  expect(rows[0]).toBe('Fecha (Caracas);Código;Estado;Premios;Puntos;Correo;Cédula');
  // The code's cell is a formula wrapped for CSV: "=""CNJ-X1""" unquotes to ="CNJ-X1", which a
  // spreadsheet shows as plain text; the cédula gets the same wrapping. If no row holds the code,
  // "find" gives undefined and the match fails.
  expect(rows.find((row) => row.includes(code))).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2};"=""CNJ-\w+""";Pendiente;1 × Stickers Cósmicos;\d+;caja@nave\.test;"=""V30000014"""$/,
  );

  // The rate and the bank data are not there for a cashier, even by their address.
  await page.goto(`${BACKEND_URL}/admin/globals/payment-settings`);
  await expect(page.getByRole('heading', { name: 'No se encontró nada' })).toBeVisible();
});
