// Bundled by scripts/size/zodParse.mjs with the app's own Metro configuration and run outside any
// phone. metro.config.js empties modules of zod that no parse is meant to reach; jest never goes
// through Metro, so a zod release that moved parsing into one of them would pass every unit test
// and break only the bundles. Here each parse runs as the bundles run it: one that reaches an
// emptied module throws or loses its message, and the case fails.
import { editProfileRules } from '@/components/profile/schema';
import { paymentSchema } from '@/components/recharge/paymentReport';
import { failureBodySchema, loginAnswerSchema, productPageSchema } from '@/services/api/answers';
import * as z from '@/utils/zod';

type Case = { name: string; run: () => unknown; expected: unknown };

const firstMessage = (result: { error?: { issues: { message: string }[] } }) =>
  result.error?.issues[0]?.message;

const PAYMENT = {
  referencia: '123456',
  monto: '25,5',
  telefono: '04121234567',
  cedulaPagador: '12345678',
  fechaPago: '2027-01-04',
  bancoEmisor: '0102',
  identificadorCedula: 'V',
};

const CASES: Case[] = [
  {
    name: "a rule's own Spanish message",
    run: () => firstMessage(paymentSchema.safeParse(PAYMENT)),
    expected: 'Monto requerido y debe ser mayor a 0',
  },
  {
    name: 'a refinement over the whole form',
    run: () =>
      firstMessage(
        editProfileRules('antes@ixo.com').safeParse({
          name: 'Ana',
          email: 'ahora@ixo.com',
          phone: '',
          cedula: '1234567',
          fechaDeNacimiento: '1990-05-01',
          currentPassword: '',
        }),
      ),
    expected: 'Para cambiar tu correo, escribe tu contraseña actual',
  },
  {
    name: "zod's English message for a value of the wrong kind",
    run: () => firstMessage(z.object({ points: z.number() }).safeParse({ points: 'diez' })),
    expected: 'Invalid input: expected number, received string',
  },
  {
    name: "an e-mail's default message",
    run: () => firstMessage(z.email().safeParse('no-es-correo')),
    expected: 'Invalid email address',
  },
  {
    name: 'a failure answer read with fallbacks',
    run: () => failureBodySchema.parse({ message: 7, code: 'NOT_FOUND' }),
    expected: { code: 'NOT_FOUND', err_code: '', error: '', message: '', errors: undefined },
  },
  {
    name: 'a login answer',
    run: () => loginAnswerSchema.parse({ token: 'abc', user: 'no es un miembro' }).token,
    expected: 'abc',
  },
  {
    name: 'a page of prizes through its transforms',
    run: () => productPageSchema.safeParse({ docs: 'ninguno' }).success,
    expected: true,
  },
];

/** Each case that did not come out as expected, with what it gave. */
export function failures(): string[] {
  return CASES.flatMap(({ name, run, expected }) => {
    let got: unknown;
    try {
      got = run();
    } catch (error) {
      return [`${name}: threw ${String(error)}`];
    }
    return JSON.stringify(got) === JSON.stringify(expected)
      ? []
      : [`${name}: gave ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`];
  });
}

(globalThis as { zodParseFailures?: string[] }).zodParseFailures = failures();
