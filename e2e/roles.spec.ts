/*
 * Walks the staff panel as a cashier, a catalogue editor and a supervisor, and checks what each
 * role sees, may change and reads in Spanish. The tests prepare data through the API with the
 * helpers at the top (`bearer` signs in, `staffAccount` makes an account, `member` and
 * `reportUnconfirmed` supply the member's side) and then work in the browser. `open` and `saved`
 * wait for the panel to draw or confirm, so the next step does not run ahead of it. Order matters
 * inside a test: later steps use records that earlier ones left.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  ADMIN,
  BACKEND_URL,
  caracasToday,
  choose,
  expect,
  fillTransferInPanel,
  panelDateTime,
  panelDay,
  PASSWORD,
  prize,
  PRIZES,
  signInToPanel,
  test,
} from './fixtures';
import { expectSpanish } from './spanish';

// Staff work at a desk: the panel as a laptop shows it, a page at a time.
test.use({ viewport: { width: 1366, height: 768 } });

const STAFF_PASSWORD = 'una-clave-del-equipo';
// "04/01/2027 17:26": the one way the panel writes a moment.
const MOMENT = /\b\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\b/;

/**
 * Signs in afresh on each call and returns the header the API requests need. The response body is
 * passed as the assertion's message, so a refused login shows the backend's answer instead of a
 * bare status number.
 */
async function bearer(request: APIRequestContext, email: string, password: string) {
  const login = await request.post(`${BACKEND_URL}/api/users/login`, { data: { email, password } });
  expect(login.status(), await login.text()).toBe(200);
  return { Authorization: `Bearer ${(await login.json()).token}` };
}

/** A new staff account of `role`, made by the operator: its e-mail, name and password. */
async function staffAccount(request: APIRequestContext, role: 'cajero' | 'catalogo') {
  // The clock and a random number keep the e-mail unique, so repeated runs can create accounts
  // without clashing.
  const email = `${role}-${Date.now()}-${Math.floor(Math.random() * 1e4)}@equipo.test`;
  const name = role === 'cajero' ? 'Cajera de turno' : 'Editora del catálogo';
  const created = await request.post(`${BACKEND_URL}/api/users`, {
    headers: await bearer(request, ADMIN.email, ADMIN.password),
    data: { email, name, role, password: STAFF_PASSWORD },
  });
  expect(created.status()).toBe(201);
  return { email, name, password: STAFF_PASSWORD };
}

const dayWork = (page: Page) => page.getByRole('region', { name: 'Trabajo del día' });
/**
 * The label is used as a pattern, so part of a card's name is enough: "Premios con menos de 5"
 * also finds "Premios con menos de 5 en stock". Characters special to a regular expression would
 * need escaping.
 */
const card = (page: Page, label: string) =>
  dayWork(page).getByRole('link', { name: new RegExp(label) });

/**
 * Accepts either wording of the panel's success message. It is for saves that should succeed; a
 * save meant to be refused clicks the button itself, or this would wait out its 30 seconds.
 */
async function saved(page: Page) {
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(/correctamente|con éxito/).first()).toBeVisible({ timeout: 30_000 });
}

/** The panel's page at `path`, once it has drawn `ready`. */
async function open(page: Page, path: string, ready: Parameters<Page['getByText']>[0]) {
  await page.goto(`${BACKEND_URL}${path}`);
  await expect(page.getByText(ready).first()).toBeVisible({ timeout: 30_000 });
}

/** The member's token, a service of theirs still owing, and their record. */
async function member(request: APIRequestContext, email: string) {
  // Members here share one password, so the e-mail alone picks the account. The login is a real
  // one: for a locked account `bearer` would fail its check for status 200.
  const auth = await bearer(request, email, PASSWORD);
  const home = await (await request.get(`${BACKEND_URL}/api/home`, { headers: auth })).json();
  const me = await (await request.get(`${BACKEND_URL}/api/users/me`, { headers: auth })).json();
  // Takes the first service still pending. With none, `find` gives undefined, which matters just
  // to callers that read the service, such as `reportUnconfirmed`.
  const service = home.summary.subscriptions.find(
    (entry: { status: string }) => entry.status === 'pending',
  );
  return { auth, service, user: me.user as { id: number; name: string; cedula: string } };
}

/** A cédula as people type it, with a dash and dots: V30000017 is "V-30.000.017". */
const asTyped = (cedula: string) =>
  `${cedula[0]}-${cedula.slice(1).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** A Pago Móvil of 365 Bs. the member reports and the bank has not confirmed yet, paid from their own document. */
async function reportUnconfirmed(request: APIRequestContext, email: string) {
  const { auth, service, user } = await member(request, email);
  // The last nine digits of the millisecond clock, 225600123 for 1767225600123: these change
  // fastest, so two reports sent one after the other get different references.
  const referencia = `${Date.now()}`.slice(-9);
  // The phone, bank and amount set here come back in the bank file of the cashier's test; change
  // them together. The document goes without its letter: V30000017 becomes the number 30000017.
  const sent = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: auth,
    data: {
      saleId: service.id,
      referencia,
      monto: 365,
      telefono: '04161234567',
      cedulaPagador: Number(user.cedula.slice(1)),
      fechaPago: caracasToday(),
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    },
  });
  expect(await sent.json()).toMatchObject({ code: 'payment_pending' });
  return { referencia, service, user };
}

/** A statement as a bank's export writes it: lines about the account first, saved in Windows-1252. */
function bankFile(rows: string[]): Buffer {
  // Semicolons part the seven columns, so the decimal comma in an amount such as 365,00 splits
  // nothing. The rows must keep the header's order.
  const lines = [
    'BANESCO BANCO UNIVERSAL',
    `Estado de cuenta al ${panelDay(caracasToday())}`,
    '',
    'Fecha;Referencia;Descripción;Monto;Banco;Teléfono;Cédula/RIF',
    ...rows,
  ];
  // For the accented letters used here Latin-1 and Windows-1252 have the same bytes: "é" is the
  // single byte E9, where UTF-8 would write two. A "€" or a curly quote would not survive this
  // encoding.
  return Buffer.from(lines.join('\r\n'), 'latin1');
}

test('a cashier’s day in Spanish: its own cards, the longest wait handed out, a report rejected with its reason, a bank file imported', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const cashier = await staffAccount(request, 'cajero');
  const { auth, user } = await member(request, 'mostrador@nave.test');
  const magnet = await prize(request, PRIZES.counter);
  const redeemed = await request.post(`${BACKEND_URL}/api/trades/v1/create-proccess`, {
    headers: auth,
    data: { products: [{ id: magnet.id, quantity: 1 }] },
  });
  const trade = (await redeemed.json()).trade as { id: number; code: string };
  // Two reports by the same member: the first is rejected by hand, the second waits for the bank
  // file to credit it.
  const rejected = await reportUnconfirmed(request, 'mostrador@nave.test');
  const credited = await reportUnconfirmed(request, 'mostrador@nave.test');

  await signInToPanel(page, cashier.email, cashier.password);
  for (const label of [
    'Reportes de pago en espera',
    'Canjes por entregar',
    'Cuentas bloqueadas esta semana',
  ])
    await expect(card(page, label)).toBeVisible();
  // Absence is checked after the visible cards, since a dashboard not yet drawn would pass a count
  // of zero too.
  for (const label of ['Premios con menos de 5', 'Transferencias a mano'])
    await expect(card(page, label)).toHaveCount(0);
  await expect(page.getByRole('table', { name: 'Por entregar hoy' })).toBeVisible();
  await expectSpanish(page, 'the dashboard');

  // The redemptions to hand out, whoever waited longest first.
  await card(page, 'Canjes por entregar').click();
  await expect(page).toHaveURL(/sort=createdAt/);
  const created = page.locator('tbody td.cell-createdAt');
  await expect(created.first()).toHaveText(MOMENT);
  // Turned to year-month-day, plain text order is also time order: "04/01/2027 17:26" becomes
  // "2027-01-04 17:26".
  const moments = (await created.allInnerTexts()).map((text) =>
    text.replace(/(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2})/, '$3-$2-$1 $4'),
  );
  // `sort` works in place, so it is given a copy; sorting `moments` itself would compare the list
  // with itself.
  expect(moments).toEqual([...moments].sort());
  await expectSpanish(page, 'the redemptions to hand out');

  // Found by the member's cédula, handed out with a note; then closed for good.
  await open(page, `/admin/collections/trades?search=${asTyped(user.cedula)}`, trade.code);
  await page.getByRole('link', { name: trade.code }).click();
  await choose(page, 'status', 'Entregado');
  await page.getByLabel('Nota al cerrarlo').fill('Lo retiró su hermana, con autorización');
  await saved(page);
  // The reload shows what was stored, with who closed it and when, rather than what the form still
  // held.
  await page.reload();
  const closed = page.getByRole('note', { name: 'Ya no se puede cambiar' });
  // The cashier's name goes into the pattern as it is and must hold no characters special to a
  // regular expression; `MOMENT.source` reuses the panel's date form inside it.
  await expect(closed).toContainText(
    new RegExp(`Entregado por ${cashier.name} el ${MOMENT.source}\\.`),
  );
  await expect(closed).toContainText('Nota: Lo retiró su hermana, con autorización');
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
  await expectSpanish(page, 'a closed redemption');

  // A decision needs its reason, told under the field; once decided, the report only tells.
  await open(
    page,
    `/admin/collections/payment-reports?search=${rejected.referencia}`,
    rejected.referencia,
  );
  await page.getByRole('link', { name: rejected.referencia }).click();
  await choose(page, 'decision', 'Rechazar');
  // Clicked directly, not through `saved`, because this save must be refused: the reason is still
  // empty.
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('El siguiente campo es inválido: Motivo')).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    page
      .locator('.field-type')
      .filter({ hasText: 'Motivo' })
      .getByText('Escribe el motivo de la decisión.'),
  ).toBeVisible();
  await expectSpanish(page, 'a decision without its reason');
  await page.getByLabel('Motivo').fill('El banco no muestra esta referencia');
  await saved(page);
  await page.reload();
  const decided = page.getByRole('note', { name: 'Ya no se puede cambiar' });
  await expect(decided).toContainText(
    new RegExp(`Rechazado por ${cashier.name} el ${MOMENT.source}\\.`),
  );
  await expect(decided).toContainText('Motivo: El banco no muestra esta referencia');
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
  await expect(page.getByLabel('Motivo')).toBeDisabled();
  await expectSpanish(page, 'a decided report');

  // The bank's file as the bank wrote it: the preview counts each outcome and names whom it credits.
  await open(page, '/admin/collections/received-transfers', 'Cargar estado de cuenta (CSV)');
  const statement = page.locator('details.statement-import');
  await statement.getByText('Cargar estado de cuenta (CSV)').click();
  const today = panelDay(caracasToday());
  // Two rows, one for each outcome. The first repeats the waiting report in another spelling:
  // 365,00 for 365, 0416-123.45.67 for 04161234567, and a document such as V30000017 as
  // V-30.000.017, a grouping that expects eight digits. The second, with the reference 12AB, is
  // the one expected to be unreadable.
  await statement.getByLabel('Archivo del banco').setInputFiles({
    name: 'banesco-enero.csv',
    mimeType: 'text/csv',
    buffer: bankFile([
      `${today};${credited.referencia};PAGO MOVIL;365,00;0134 - Banesco;0416-123.45.67;V-${credited.user.cedula.slice(1).replace(/(\d{2})(\d{3})(\d{3})/, '$1.$2.$3')}`,
      `${today};12AB;PAGO MOVIL;100,00;0134 - Banesco;0416-123.45.67;V-12.345.678`,
    ]),
  });
  // The same status region holds the preview first and the result after the import, so this
  // locator serves both.
  const summary = statement.getByRole('status', { name: 'Resumen del estado de cuenta' });
  await expect(summary).toContainText('Leído como Windows-1252');
  await expect(summary).toContainText('Acreditarían un pago: 1');
  await expect(summary).toContainText('No se pueden leer: 1');
  const wouldCredit = statement.getByRole('table', { name: 'Acreditarían un pago' });
  await expect(wouldCredit).toContainText(
    `${credited.user.name} (${credited.user.cedula}) · ${credited.service.serviceName}`,
  );
  const importButton = statement.getByRole('button', { name: 'Importar 1 transferencia(s)' });
  // "Importar" comes before the rows, however many the file has.
  expect((await importButton.boundingBox())!.y).toBeLessThan((await wouldCredit.boundingBox())!.y);
  await expectSpanish(page, 'a statement’s preview');
  await importButton.click();
  await expect(summary).toContainText('Importación terminada');
  await expect(summary).toContainText('Acreditadas: 1');

  // Typed by hand, the payer's details in any spelling; the day on the date picker.
  await fillTransferInPanel(page, {
    reference: `${Date.now()}`.slice(-8),
    amount: '100',
    bank: '0102',
    phone: '0412-123.45.67',
    document: 'V-12.345.678',
  });
  await expect(page.getByLabel('Fecha')).toHaveValue(today);
  await saved(page);
  // After saving, the form shows the stored spelling: V-12.345.678 becomes V12345678 and
  // 0412-123.45.67 becomes 04121234567.
  await expect(page.getByLabel('Documento del pagador')).toHaveValue('V12345678');
  await expect(page.getByLabel('Teléfono del pagador')).toHaveValue('04121234567');
  await expectSpanish(page, 'a transfer typed by hand');
});

test('the catalogue’s editor in Spanish: the programme’s brand, its one card, prizes and their history as staff read them', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const editor = await staffAccount(request, 'catalogo');
  await open(page, '/admin', 'Iniciar sesión');
  await expect(page.getByRole('img', { name: 'Ixoo!' })).toBeVisible();
  await expect(page.getByText('Panel de la nave', { exact: true })).toBeVisible();
  await expectSpanish(page, 'the sign-in page');

  await signInToPanel(page, editor.email, editor.password);
  await expect(card(page, 'Premios con menos de 5 en stock')).toBeVisible();
  for (const label of ['Canjes por entregar', 'Cuentas bloqueadas', 'Reportes de pago'])
    await expect(card(page, label)).toHaveCount(0);
  await expect(page.getByRole('table', { name: 'Por entregar hoy' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Ixoo!' }).first()).toBeVisible();
  await expectSpanish(page, 'the dashboard');

  // A prize of level 3: no journey's member is shown that level's prizes at home.
  const prize = 'Kit de Cohete';
  await open(page, `/admin/collections/products?search=${encodeURIComponent(prize)}`, prize);
  await expect(page.locator('tbody td.cell-featured').first()).toHaveText(/^(Sí|No)$/);
  await expectSpanish(page, 'the prizes');
  await page.getByRole('link', { name: prize }).click();
  // The address must already end in the prize's number before it is read: the version steps below
  // build on it, and the list's address would give no id.
  await page.waitForURL(/\/products\/\d+$/);
  const productPage = page.url();
  await expect(page.getByRole('tab', { name: 'API' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'API' })).toHaveCount(0);
  const featured = page.getByRole('checkbox', { name: 'Destacado' });
  // Read before the click, so the test works from either state: the click flips it, the save makes
  // a new version, and that version must then show "No" if the prize was featured and "Sí" if it
  // was not.
  const wasFeatured = await featured.isChecked();
  await featured.click();
  await saved(page);
  await expectSpanish(page, 'a prize');

  await page.getByRole('link', { name: /^Versiones/ }).click();
  await expect(page.locator('tbody td').filter({ hasText: MOMENT }).first()).toBeVisible();
  await expectSpanish(page, 'a prize’s versions');
  // The newest version, beside the one before it.
  const [newest] = (
    await (
      await request.get(
        `${BACKEND_URL}/api/products/versions?where[parent][equals]=${productPage.split('/').pop()}&sort=-updatedAt&limit=1`,
        { headers: await bearer(request, editor.email, editor.password) },
      )
    ).json()
  ).docs;
  await page.goto(`${productPage}/versions/${newest.id}`);
  const diff = page.locator('.field-diff-container').filter({ hasText: 'Destacado' });
  await expect(diff).toContainText(wasFeatured ? 'No' : 'Sí');
  await expect(diff).not.toContainText(/true|false/);
  await expect(page.locator('.step-nav')).toContainText(MOMENT);
  await expectSpanish(page, 'a prize’s version');

  for (const [path, ready] of [
    ['/admin/collections/categories', 'Categorías'],
    ['/admin/collections/media', 'Imágenes'],
    ['/admin/globals/home-app-settings', 'Banners'],
  ]) {
    await open(page, path, ready);
    await expectSpanish(page, path);
  }
  // The redemptions are not the catalogue's: not there even by their address.
  await page.goto(`${BACKEND_URL}/admin/collections/trades`);
  await expect(page.getByRole('heading', { name: 'No se encontró nada' })).toBeVisible();
});

test('a supervisor in Spanish: people found in any spelling, a role that must be chosen, a lock explained, one way to write a date', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await signInToPanel(page);
  for (const label of [
    'Reportes de pago en espera',
    'Premios con menos de 5',
    'Transferencias a mano',
  ])
    await expect(card(page, label)).toBeVisible();
  await expectSpanish(page, 'the dashboard');

  // One phone in two spellings and one cédula must all lead to the same person.
  for (const search of ['04121234567', 'V-12.345.678', '0412-123.45.67']) {
    await open(
      page,
      `/admin/collections/users?search=${encodeURIComponent(search)}`,
      'Terrícolas y equipo',
    );
    await expect(page.getByRole('link', { name: 'Tripulante Terrícola' })).toBeVisible();
  }
  await expect(
    page.getByPlaceholder('Buscar por Nombre, Cédula, Teléfono o Correo electrónico'),
  ).toBeVisible();
  await expectSpanish(page, 'the members');

  // A new account's role is chosen, never assumed, and a forgotten one is told as such.
  await open(page, '/admin/collections/users/create', 'Creando Cuenta');
  await page.getByLabel('Correo electrónico').fill(`sin-rol-${Date.now()}@equipo.test`);
  await page.getByLabel('Nueva Contraseña').fill(STAFF_PASSWORD);
  await page.getByLabel('Confirmar Contraseña').fill(STAFF_PASSWORD);
  await page.getByLabel('Nombre').fill('Nuevo del equipo');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Elige el rol de la cuenta.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('La cédula es obligatoria')).toHaveCount(0);
  await expectSpanish(page, 'an account without its role');

  // An adjustment's member picked by cédula; the ledger looked up by member.
  await open(page, '/admin/collections/points/create', 'Creando Movimiento de puntos');
  // This signs in as the member, so it has to come before the account is locked further down.
  const { user: vigiaAccount } = await member(request, 'vigia@nave.test');
  await choose(
    page,
    'user',
    `Tripulante Vigia · ${vigiaAccount.cedula} · vigia@nave.test`,
    vigiaAccount.cedula,
  );
  await page.getByLabel('Puntos').fill('25');
  await choose(page, 'adjustmentReason', 'Promoción');
  await page.getByLabel('Nota').fill('Por su primera semana en la nave');
  await saved(page);
  await open(page, '/admin/collections/points?search=vigia%40nave.test', 'Movimientos de puntos');
  const members = page.locator('tbody td.cell-user');
  // The two checks go together: the first proves the list isn't empty, the second that no row
  // belongs to someone else.
  await expect(members.first()).toContainText('Tripulante Vigia');
  await expect(members.filter({ hasNotText: 'Tripulante Vigia' })).toHaveCount(0);
  await expectSpanish(page, 'the ledger');

  // Locked by staff: the form says when and by whom; the member is told the account is locked.
  const vigia = await (
    await request.get(`${BACKEND_URL}/api/users?where[email][equals]=vigia@nave.test&depth=0`, {
      headers: await bearer(request, ADMIN.email, ADMIN.password),
    })
  ).json();
  await open(page, `/admin/collections/users/${vigia.docs[0].id}`, 'Tripulante Vigia');
  // Nothing in this test unlocks the account again, so from here on logins with this e-mail are
  // refused.
  await page.getByRole('checkbox', { name: 'Bloqueado' }).click();
  await saved(page);
  await page.reload();
  await expect(page.locator('#field-lockedAt input')).toHaveValue(MOMENT);
  await expect(page.locator('#field-lockedBy')).toContainText('Operador de la Nave');
  await expectSpanish(page, 'a locked account');
  // Posted directly, as `bearer` insists on status 200. The password is the one that worked for
  // this member above, so the refusal comes from the lock.
  const signIn = await request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email: 'vigia@nave.test', password: PASSWORD },
  });
  expect(await signIn.json()).toMatchObject({
    code: 'account_locked',
    message: 'Tu cuenta está bloqueada. Escríbenos para resolverlo.',
  });

  // One way to write a date: a day on the picker stays "AAAA-MM-DD" for the app, read 31/12/2099.
  await open(page, '/admin/collections/dollar-rates/create', 'Creando Tasa del dólar');
  await expect(page.getByLabel('Vigente desde')).toHaveValue(panelDay(caracasToday()));
  await page.getByLabel('Vigente desde').fill('31/12/2099');
  // Enter commits the typed date to the picker before the next field is filled.
  await page.getByLabel('Vigente desde').press('Enter');
  await page.getByLabel('Bs. por dólar').fill('99');
  await saved(page);
  await open(page, '/admin/collections/dollar-rates', 'Tasas del dólar');
  await expect(page.locator('tbody td.cell-effectiveDate').first()).toHaveText('31/12/2099');
  await expectSpanish(page, 'the rates');
  // The far-off day puts this rate first in the query too, which sorts by date downwards. It is
  // stored as the plain day 2099-12-31, with no time that a time zone could shift.
  const rates = await (
    await request.get(`${BACKEND_URL}/api/dollar-rates?sort=-effectiveDate&limit=1`, {
      headers: await bearer(request, ADMIN.email, ADMIN.password),
    })
  ).json();
  expect(rates.docs[0]).toMatchObject({ effectiveDate: '2099-12-31', rate: 99 });

  // …and a moment the same way in a list, a record, its versions and their heading, in Caracas time.
  await open(page, '/admin/collections/categories/create', 'Creando Categoría');
  const category = `Ofertas ${Date.now()}`;
  await page.getByLabel('Nombre').fill(category);
  await saved(page);
  // This second save gives the category the second version that the count of two further down
  // expects.
  await page.getByLabel('Nombre').fill(`${category} de la nave`);
  await saved(page);
  // Read after both saves, so `updatedAt` is that of the newest version. `like` matches part of
  // the name, and the renamed category still contains the original one.
  const [stored] = (
    await (
      await request.get(
        `${BACKEND_URL}/api/categories?where[name][like]=${encodeURIComponent(category)}`,
      )
    ).json()
  ).docs;
  const createdAt = panelDateTime(stored.createdAt);
  await expect(page.getByText(createdAt).first()).toBeVisible();
  await open(
    page,
    `/admin/collections/categories?search=${encodeURIComponent(category)}`,
    category,
  );
  // The column may be shown already, and its button toggles it, so it is clicked just when the
  // column is missing. `count` does not wait; `open` has already waited for the category's name.
  if ((await page.locator('tbody td.cell-createdAt').count()) === 0) {
    await page.getByRole('button', { name: 'Columnas' }).click();
    await page.getByRole('button', { name: 'Fecha de creación', exact: true }).click();
  }
  await expect(page.locator('tbody td.cell-createdAt')).toHaveText(createdAt);
  await open(page, `/admin/collections/categories/${stored.id}/versions`, 'Versiones');
  await expect(page.locator('tbody td').filter({ hasText: MOMENT })).toHaveCount(2);
  // The first link is the newest version, whose heading has to carry the time of the second save.
  await page.locator('tbody a').first().click();
  await expect(page.locator('.step-nav')).toContainText(panelDateTime(stored.updatedAt));
  await expectSpanish(page, 'a category’s version');

  // The saved views say who may use them in words, not "Everyone" or "Only Me".
  await open(page, '/admin/collections/trades', 'Canjes');
  await page
    .getByRole('button', { name: /Vista guardada|Por entregar hoy/ })
    .first()
    .click();
  await expect(page.getByText('Verla: todo el equipo')).toBeVisible();
  await expectSpanish(page, 'the saved views');
});
