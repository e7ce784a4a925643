import { ADMIN, BACKEND_URL, caracasToday, expect, PASSWORD, test } from './fixtures';

const MEMBER = 'salir@nave.test';

test('staff record a received transfer in the admin panel, and the report waiting on it is credited', async ({
  page,
  request,
}) => {
  // A member reported a transfer the bank had not confirmed yet.
  const login = await request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email: MEMBER, password: PASSWORD },
  });
  const auth = { Authorization: `Bearer ${(await login.json()).token}` };
  const home = await (await request.get(`${BACKEND_URL}/api/home`, { headers: auth })).json();
  const service = home.summary.subscriptions.find(
    (entry: { status: string }) => entry.status === 'pending',
  );
  const reference = `${Date.now()}`.slice(-9);
  const report = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: auth,
    data: {
      saleId: service.id,
      referencia: reference,
      monto: 365,
      telefono: '04161234567',
      cedulaPagador: 30000006,
      fechaPago: caracasToday(),
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    },
  });
  expect(await report.json()).toMatchObject({ ok: false, code: 'payment_pending' });

  await page.goto(`${BACKEND_URL}/admin`);
  await page.getByLabel('Correo electrónico').fill(ADMIN.email);
  await page.getByLabel('Contraseña').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Transferencias recibidas').first()).toBeVisible({
    timeout: 30_000,
  });

  await page.goto(`${BACKEND_URL}/admin/collections/received-transfers/create`);
  await page.getByLabel('Referencia').fill(reference);
  await page.getByLabel('Monto (Bs.)').fill('365');
  await expect(page.getByLabel('Fecha')).toHaveValue(caracasToday());
  await page.getByLabel('Banco emisor').fill('0134');
  await page.getByLabel('Teléfono del pagador').fill('04161234567');
  await page.getByLabel('Documento del pagador').fill('V30000006');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Transferencia recibida se creó correctamente.')).toBeVisible({
    timeout: 30_000,
  });

  const logs = await request.get(
    `${BACKEND_URL}/api/payment-logs?where[referencia][equals]=${reference}`,
    { headers: auth },
  );
  expect((await logs.json()).docs).toHaveLength(1);
});
