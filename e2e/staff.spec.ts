/*
 * Follows a member's reported transfer until staff settle it, by typing in the bank's transfer,
 * loading a statement file or deciding on the report by hand. Each test first creates the member's
 * report through the API and expects it to be left pending, then works in the admin panel as
 * staff. The outcome is checked twice: in the panel's own words, and by asking the API for payment
 * logs with the same reference, where exactly one log means the payment was credited once. The
 * member's token from the first step serves for that last query.
 */
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import {
  ADMIN,
  BACKEND_URL,
  caracasToday,
  choose,
  expect,
  fillTransferInPanel,
  panelDay,
  PASSWORD,
  signInToPanel,
  test,
} from './fixtures';

/**
 * The reports are all made by this account, so it must still have a pending subscription when each
 * test begins.
 */
const MEMBER = 'caja@nave.test';

// Staff work at a desk: the panel at a desktop's width, its menu open.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The statement test depends on this file's contents: its four rows, their references and the
 * values of the first transfer are written out there as expectations.
 */
const SAMPLE_STATEMENT = path.join(__dirname, '../backend/samples/estado-de-cuenta-demo.csv');

/** The member's token and one of their subscriptions still owing. */
async function memberWithDebt(request: APIRequestContext) {
  const login = await request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email: MEMBER, password: PASSWORD },
  });
  const auth = { Authorization: `Bearer ${(await login.json()).token}` };
  const home = await (await request.get(`${BACKEND_URL}/api/home`, { headers: auth })).json();
  // Takes the first pending subscription. With none left, `service` is undefined and reading its
  // id throws before a report is sent.
  const service = home.summary.subscriptions.find(
    (entry: { status: string }) => entry.status === 'pending',
  );
  return { auth, saleId: service.id as number };
}

/** The member reports a fresh reference: 365 Bs. today from 04161234567, V30000006, Banesco. */
async function reportUnconfirmed(request: APIRequestContext) {
  const { auth, saleId } = await memberWithDebt(request);
  // The last nine digits of the clock in milliseconds: 1700000012345 gives "000012345". That makes
  // a fresh reference for each run, which lets the later queries by reference find this report's
  // records alone.
  const reference = `${Date.now()}`.slice(-9);
  const report = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: auth,
    data: {
      saleId,
      referencia: reference,
      monto: 365,
      telefono: '04161234567',
      cedulaPagador: 30000006,
      fechaPago: caracasToday(),
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    },
  });
  // The starting point the callers need: nothing matched yet, so the report is waiting. A report
  // credited at once would leave staff nothing to do.
  expect(await report.json()).toMatchObject({ ok: false, code: 'payment_pending' });
  return { auth, reference };
}

test('staff record a received transfer in the admin panel, and the report waiting on it is credited', async ({
  page,
  request,
}) => {
  // A member reported a transfer the bank had not confirmed yet.
  const { auth, reference } = await reportUnconfirmed(request);

  await signInToPanel(page);
  // Repeats the report's values, with the document written as one string: the report's 'v' and
  // 30000006 become V30000006.
  await fillTransferInPanel(page, {
    reference,
    amount: '365',
    bank: '0134',
    phone: '04161234567',
    document: 'V30000006',
  });
  // The report was dated with the same caracasToday(), so the transfer has to carry that day too.
  await expect(page.getByLabel('Fecha')).toHaveValue(panelDay(caracasToday()));
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Transferencia recibida se creó correctamente.')).toBeVisible({
    timeout: 30_000,
  });
  // The panel says whom the transfer was credited to.
  await expect(page.getByLabel('Resultado')).toHaveValue(
    /^Acreditada a Tripulante Caja .* Bs\. 365\.00 · 100 puntos/,
  );

  // Asked with the member's own token, not a staff one.
  const logs = await request.get(
    `${BACKEND_URL}/api/payment-logs?where[referencia][equals]=${reference}`,
    { headers: auth },
  );
  expect((await logs.json()).docs).toHaveLength(1);
});

test('staff load the demo bank statement: a preview, one import with each row’s outcome, and nothing twice', async ({
  page,
  request,
}) => {
  // The member reported the statement's first transfer (Banesco, 365 Bs.) before the file came in.
  const { auth, saleId } = await memberWithDebt(request);
  // These values are those of a row in the sample file. The reference is constant, so the
  // preview's counts below hold only while that transfer has not been recorded yet.
  const report = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: auth,
    data: {
      saleId,
      referencia: '0004827315',
      monto: 365,
      telefono: '04141234567',
      cedulaPagador: 12345678,
      fechaPago: '2026-12-20',
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    },
  });
  expect(await report.json()).toMatchObject({ code: 'payment_pending' });

  await signInToPanel(page);
  // A locator looks for its element only when used, so it can be made before the page is opened
  // and stays valid across the reloads below.
  const statement = page.locator('details.statement-import');
  // Now and then the panel's list draws nothing on its first load under a busy run; staff would
  // reload, and so does the journey.
  await expect(async () => {
    // The visit sits inside the retried block: waiting longer on a list that drew nothing would
    // not help, loading it again does. Each try gets 10 seconds, all of them together 60.
    await page.goto(`${BACKEND_URL}/admin/collections/received-transfers`);
    await expect(statement).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 60_000 });
  await statement.getByText('Cargar estado de cuenta (CSV)').click();
  await statement.getByLabel('Archivo del banco').setInputFiles(SAMPLE_STATEMENT);
  const summary = statement.getByRole('status');
  await expect(summary).toContainText('Vista previa de 4 fila(s): nada se ha guardado todavía.');
  // One row in each group, adding up to the four rows of the preview.
  for (const count of [
    'Acreditarían un pago: 1',
    'Nuevas, sin reporte que coincida: 1',
    'Ya registradas: 1',
    'No se pueden leer: 1',
  ])
    await expect(summary).toContainText(count);
  // Finds the table of one outcome by its accessible name. Preview and import use different titles
  // ("Acreditarían un pago", then "Acreditadas"), so a leftover preview table can't satisfy the
  // checks made after the import.
  const outcome = (title: string) => statement.getByRole('table', { name: title });
  await expect(outcome('Acreditarían un pago')).toContainText('0004827315');
  await expect(outcome('Acreditarían un pago')).toContainText('Tripulante Caja (V30000014)');
  await expect(outcome('No se pueden leer')).toContainText('12AB');

  // Two of the four: the row that would credit a payment and the new one without a report. The
  // recorded and the unreadable rows are not imported.
  await page.getByRole('button', { name: 'Importar 2 transferencia(s)' }).click();
  await expect(summary).toContainText('Importación terminada: 4 fila(s).');
  await expect(outcome('Acreditadas')).toContainText('Acreditada a Tripulante Caja');
  await expect(outcome('Registradas sin reporte que coincida')).toContainText('0009911204');

  // The same file again: every row already recorded, nothing credited twice.
  await statement.getByLabel('Archivo del banco').setInputFiles([]);
  await statement.getByLabel('Archivo del banco').setInputFiles(SAMPLE_STATEMENT);
  // The summary last spoke of a finished import, so this text can only come from the new preview.
  await expect(summary).toContainText('Vista previa de 4 fila(s)');
  // The one recorded before plus the two just imported make three; the fourth row still can't be
  // read. Nothing is left to import, hence the zero and the disabled button.
  await expect(summary).toContainText('Ya registradas: 3');
  await expect(page.getByRole('button', { name: 'Importar 0 transferencia(s)' })).toBeDisabled();
  const logs = await request.get(
    `${BACKEND_URL}/api/payment-logs?where[referencia][equals]=0004827315`,
    { headers: auth },
  );
  expect((await logs.json()).docs).toHaveLength(1);
});

test('a cashier’s "Acreditar" against a transfer that differs is refused with the differences; a supervisor credits it', async ({
  page,
  request,
}) => {
  const admin = await request.post(`${BACKEND_URL}/api/users/login`, { data: ADMIN });
  const staff = { Authorization: `Bearer ${(await admin.json()).token}` };
  // The time in the address keeps the account new on repeated runs, as creating it must answer
  // 201.
  const cashier = { email: `caja-${Date.now()}@nave.test`, password: 'una-clave-del-equipo' };
  const created = await request.post(`${BACKEND_URL}/api/users`, {
    headers: staff,
    data: { ...cashier, name: 'Cajera de turno', role: 'cajero' },
  });
  expect(created.status()).toBe(201);

  // The member reported 365 Bs.; the bank's transfer of that reference was recorded as 3,650 Bs.
  // from another phone, so it matched nothing.
  const { auth, reference } = await reportUnconfirmed(request);
  // Same reference, day, bank and document as the report, but ten times the amount and another
  // phone. The refusal should therefore name those two differences and no others.
  const recorded = await request.post(`${BACKEND_URL}/api/received-transfers`, {
    headers: staff,
    data: {
      reference,
      amountBs: 3650,
      date: caracasToday(),
      bank: '0134',
      payerPhone: '04169999999',
      payerDocument: 'V30000006',
    },
  });
  expect((await recorded.json()).doc.matchStatus).toBe('unmatched');
  // The panel addresses a report by its id, which the report helper doesn't return, so it is
  // looked up by reference. The reference is fresh, so the first result is the right one.
  const reports = await request.get(
    `${BACKEND_URL}/api/payment-reports?where[referencia][equals]=${reference}&depth=0`,
    { headers: staff },
  );
  const reportPage = `${BACKEND_URL}/admin/collections/payment-reports/${(await reports.json()).docs[0].id}`;

  // Opens the report anew each time, so no unsaved entry from an earlier attempt is carried over.
  // It returns right after the click without waiting for the save; callers must wait for the
  // panel's message before leaving the page.
  const credit = async (reason: string) => {
    await page.goto(reportPage);
    await choose(page, 'decision', 'Acreditar');
    await page.getByLabel('Motivo').fill(reason);
    await page.getByRole('button', { name: 'Guardar' }).click();
  };
  await signInToPanel(page, cashier.email, cashier.password);
  await credit('El miembro mostró el comprobante');
  await expect(
    page.getByText(
      `La transferencia registrada con la referencia ${reference} no coincide con el reporte: difiere el monto, el teléfono. Solo un supervisor puede acreditarlo.`,
    ),
  ).toBeVisible({ timeout: 30_000 });
  // Loading the page again shows the stored status instead of the form's unsaved choice: the
  // refused decision changed nothing.
  await page.goto(reportPage);
  await expect(page.locator('#field-status')).toContainText('En verificación');

  // Ends the cashier's session, so that the next sign-in is the supervisor's.
  await page.context().clearCookies();
  // The panel may still hold the report in the cashier's name (it holds a document its editor
  // left unsaved for a few minutes) and say so at any moment: the supervisor takes it over.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Tomar el control' }), (button) =>
    button.click(),
  );
  await signInToPanel(page);
  await credit('Verificado con el banco por teléfono');
  await expect(page.getByText(/correctamente|con éxito/).first()).toBeVisible({ timeout: 30_000 });
  await page.goto(reportPage);
  await expect(page.locator('#field-status')).toContainText('Acreditado');
  // The credited amount is the 365 the member reported, not the 3650 recorded for the transfer,
  // and the note keeps both figures for the team.
  await expect(page.getByLabel('Nota para el equipo')).toHaveValue(
    /Se acreditó el monto reportado, Bs\. 365\.00; la transferencia registrada dice Bs\. 3650\.00\./,
  );
  const logs = await request.get(
    `${BACKEND_URL}/api/payment-logs?where[referencia][equals]=${reference}`,
    { headers: auth },
  );
  // The refused attempt and the accepted one together leave a single log.
  expect((await logs.json()).docs).toHaveLength(1);
});
