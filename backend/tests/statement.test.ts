/*
 * Checks how a bank's statement becomes transfers, from the raw bytes to the credit. The first
 * tests call the reader and the document helpers directly: different encodings, separators, column
 * names and spellings must all end in the one TRANSFER below, and what cannot be read must give a
 * message or undefined. The last group starts a backend and sends one file through the import
 * endpoint twice, first as a preview and then for good. It needs a member's report to be waiting
 * before the preview, because that report is what the first row is matched to.
 */
import { createHash } from 'node:crypto'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { documentKey, readDocument, rifCheckDigit, sameDocument } from '../src/server/documents'
import { decodeStatement, readStatement, readStatementAmount, readStatementDate } from '../src/payments/statement'
import { ADMIN, startTestBackend, type Backend } from './harness'

type Doc = Record<string, any>

const HEADER = 'Fecha;Referencia;Descripción;Monto;Banco;Teléfono;Cédula/RIF'
const ROW = '20/12/2026;0004827315;PAGO MOVIL RECIBIDO;1.234,56;0134 - Banesco;0414-1234567;V-12.345.678'
const TRANSFER = {
  reference: '0004827315',
  amountBs: 1234.56,
  date: '2026-12-20',
  bank: '0134',
  payerPhone: '04141234567',
  payerDocument: 'V12345678',
}

/** Text as a bank's export saves it: each character one byte of Windows-1252 (Latin-1 for these). */
const singleByte = (text: string) => Uint8Array.from([...text].map((char) => char.charCodeAt(0)))
const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * The mark ff fe means little-endian, so the low byte comes first and a zero follows. This holds
 * for characters below U+0100, which covers the accents used here: é becomes e9 00.
 */
const utf16 = (text: string) => Uint8Array.from([0xff, 0xfe, ...[...text].flatMap((char) => [char.charCodeAt(0), 0])])
const withMark = (bytes: Uint8Array) => Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes])

const PREAMBLE = [
  'BANESCO BANCO UNIVERSAL',
  'Estado de cuenta: 01/12/2026 - 31/12/2026',
  'Cuenta corriente 0134-0000-00-0000000000;;;',
  '',
].join('\r\n')

describe('the statement reader', () => {
  // In the comma file the amount must be quoted, or 1.234,56 would split into two cells and shift
  // the columns after it.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', utf8(`${HEADER}\n${ROW}\n`), 'UTF-8'],
    ['UTF-8 with its mark', withMark(utf8(`${HEADER}\r\n${ROW}\r\n`)), 'UTF-8'],
    ['Windows-1252', singleByte(`${HEADER}\r\n${ROW}\r\n`), 'Windows-1252'],
    [
      'Latin-1 with the lines a bank writes first',
      singleByte(`${PREAMBLE}\r\n${HEADER}\r\n${ROW}\r\n`),
      'Windows-1252',
    ],
    [
      'UTF-16, as Excel saves "Unicode text"',
      utf16(`${HEADER.replace(/;/g, '\t')}\r\n${ROW.replace(/;/g, '\t')}\r\n`),
      'UTF-16',
    ],
    [
      'commas, the amount quoted',
      utf8(`${HEADER.replace(/;/g, ',')}\n${ROW.replace(/;/g, ',').replace('1.234,56', '"1.234,56"')}\n`),
      'UTF-8',
    ],
  ])('reads a file in %s', (_case, bytes, encoding) => {
    const statement = readStatement(bytes)
    // Extra keys are allowed by this match, but the array must hold exactly one row, so a preamble
    // line read as a movement would fail it.
    expect(statement).toMatchObject({ encoding, rows: [{ transfer: TRANSFER }] })
    expect(decodeStatement(bytes).text).toContain('Teléfono')
  })

  it('counts the file’s own lines, past the ones above the header and a cell across two lines', () => {
    const file = `${PREAMBLE}\n${HEADER}\n${ROW.replace('PAGO MOVIL RECIBIDO', '"PAGO\nMOVIL"')}\n${ROW.replace('0004827315', '12AB')}\n`
    const statement = readStatement(file)
    expect('rows' in statement && statement.rows.map((row) => [row.line, 'error' in row ? row.error : 'ok'])).toEqual([
      [6, 'ok'],
      [8, 'La referencia debe tener entre 4 y 20 dígitos.'],
    ])
  })

  // The first file has a dot as decimal mark and a phone without its leading zero; the second
  // splits the document over two columns. In the third, the row with a debit and an empty credit
  // must disappear, not come back as an error.
  it.each([
    [
      `Nº Referencia;F. Valor;Crédito;Cód. Banco;Celular;Documento\n0004827315;20/12/2026;1234.56;0134;4141234567;V12345678`,
    ],
    [
      `Referencia;Fecha;Monto;Banco;Teléfono;Tipo;Cédula\n0004827315;2026-12-20;Bs. 1.234,56;Banesco (0134);+58 414 1234567;V;12.345.678`,
    ],
    [
      `Fecha;Referencia;Débito;Crédito;Banco;Teléfono;RIF\n20/12/2026;99990001;500,00;;0134;04141234567;V12345678\n20/12/2026;0004827315;;1.234,56;0134;04141234567;V12345678`,
    ],
  ])('knows the columns by the names banks give them, and leaves out the money that left: %s', (file) => {
    expect(readStatement(file)).toMatchObject({ rows: [{ transfer: TRANSFER }] })
  })

  // The second header shows UTF-8 accents read as Windows-1252, where é turns into two characters.
  // It gets its own message, since naming missing columns would mislead staff who can see them in
  // the file.
  it.each([
    [
      'a header it does not know',
      'a;b;c\n1;2;3\n',
      'faltan las columnas referencia, fecha, monto, banco, teléfono, documento',
    ],
    [
      'accents read wrongly',
      'Fecha;Referencia;Monto;Banco;TelÃ©fono;CÃ©dula\n',
      'Los acentos del archivo no se leen bien',
    ],
    ['a header alone', `${HEADER}\n`, 'El archivo no trae movimientos.'],
    ['nothing', '\n\n', 'El archivo está vacío.'],
  ])('tells what it could not read in %s', (_case, file, message) => {
    expect(readStatement(file)).toEqual({ error: expect.stringContaining(message) })
  })

  // Money that left and an amount with three decimals give undefined, not a rounded or positive
  // number.
  it.each([
    ['Bs.S 1.234,56', 1234.56],
    ['+1.234,56', 1234.56],
    ['VES 930,75', 930.75],
    ['930,5', 930.5],
    ['-100,00', undefined],
    ['1.234,567', undefined],
  ])('reads the amount %s as %s', (text, amount) => {
    expect(readStatementAmount(text)).toBe(amount)
  })

  // The day comes first, so 01/13/2027 is refused and not turned round to 13 January; 31/02 does
  // not roll over into March.
  it.each([
    ['20/12/2026', '2026-12-20'],
    ['4/1/27', '2027-01-04'],
    ['04-01-2027 17:26', '2027-01-04'],
    ['04.01.2027', '2027-01-04'],
    ['04-ene-2027', '2027-01-04'],
    ['2027/01/04', '2027-01-04'],
    ['31/02/2027', undefined],
    ['01/13/2027', undefined],
  ])('reads the date %s as %s', (text, date) => {
    expect(readStatementDate(text)).toBe(date)
  })
})

describe('documents in every usual spelling', () => {
  // A last digit set apart by a hyphen or a space is dropped unchecked: J-40.123.456-7 and
  // J-40123456-9 give the same document. Written without a gap, as in J401234569, it stays,
  // because it could belong to the number.
  it.each([
    ['V-12.345.678', 'V12345678'],
    ['v 12345678', 'V12345678'],
    ['V12345678', 'V12345678'],
    ['E-84.123.456', 'E84123456'],
    ['J-40.123.456-7', 'J40123456'],
    ['J-40123456-9', 'J40123456'],
    ['G-20000303 0', 'G20000303'],
    ['P-1234567', 'P1234567'],
    ['J401234569', 'J401234569'],
    ['V-012.345.678', 'V012345678'],
    ['12.345.678', undefined],
    ['X-12345678', undefined],
    ['V-1234', undefined],
    ['V-12.34.5678', undefined],
  ])('%s reads as %s', (text, document) => {
    expect(readDocument(text)).toBe(document)
  })

  it('compares numbers without their leading zeros, and a RIF with its own check digit as the number alone', () => {
    expect(documentKey('V-012.345.678')).toBe('V12345678')
    // SENIAT's check digits of two banks' RIF: Banesco J-07013380-5, Banco de Venezuela J-00002961-0.
    expect([rifCheckDigit('J', '07013380'), rifCheckDigit('J', '00002961')]).toEqual(['5', '0'])
    // The computed digit for 07013380 is 5, so the trailing 5 is taken as a check digit and both
    // sides agree. A trailing 4 is not, and stays part of a longer number.
    expect(sameDocument('J070133805', 'J-07.013.380')).toBe(true)
    expect(sameDocument('J070133804', 'J-07.013.380')).toBe(false)
    expect(sameDocument('V12345678', 'E12345678')).toBe(false)
  })
})

describe('importing a statement as the bank gave it', () => {
  let backend: Backend
  let admin: string

  beforeAll(async () => {
    backend = await startTestBackend()
    admin = (await backend.login(ADMIN.email, ADMIN.password)).token
  })

  // If the start failed, backend is still undefined; the optional call keeps a second error from
  // hiding the first.
  afterAll(async () => {
    await backend?.close()
  })

  const load = (bytes: Uint8Array, commit: boolean) =>
    backend.api('POST', '/api/received-transfers/import-statement', {
      token: admin,
      body: { file: Buffer.from(bytes).toString('base64'), commit, fileName: 'banco.csv' },
    })

  it('previews a Windows-1252 file with lines above its header, naming whom each row would credit', async () => {
    const { token, user } = await backend.login('claro@nave.test')
    const home = (await backend.api('GET', '/api/home', { token })).body
    const subscription = home.summary.subscriptions.find((entry: Doc) => entry.status === 'pending')
    const reported = await backend.api('POST', '/api/odoo/payment', {
      token,
      body: {
        saleId: subscription.id,
        referencia: '31415926',
        monto: 365,
        telefono: '04167778899',
        cedulaPagador: 30000008,
        fechaPago: '2026-12-20',
        bancoEmisor: '0102',
        identificadorCedula: 'j',
      },
    })
    expect(reported.body.code).toBe('payment_pending')
    const file = singleByte(
      [
        PREAMBLE,
        HEADER,
        // The member reported the RIF without its check digit; the bank writes it with one.
        `20/12/2026;31415926;PAGO MOVIL;365,00;0102 - Venezuela;0416-777.88.99;J-30.000.008-${rifCheckDigit('J', '30000008')}`,
        '21/12/2026;27182818;PAGO MOVIL;100,00;0105;0424-5550101;V-20.111.222',
        '21/12/2026;12AB;PAGO MOVIL;100,00;0105;0424-5550101;V-20.111.222',
        '',
      ].join('\r\n'),
    )

    const preview = await load(file, false)
    expect(preview.status, JSON.stringify(preview.body)).toBe(200)
    expect(preview.body.encoding).toBe('Windows-1252')
    // The preview tells what would happen ('credit', 'new') and the import below what did
    // ('credited', 'unmatched'). The document is shown without the check digit, which is how it
    // meets the reported 30000008.
    expect(preview.body.rows).toEqual([
      expect.objectContaining({
        line: 6,
        outcome: 'credit',
        payerDocument: 'J30000008',
        member: `${user.name} (${user.cedula})`,
        service: `${subscription.serviceName} ${subscription.name}`,
      }),
      expect.objectContaining({ line: 7, outcome: 'new' }),
      expect.objectContaining({ line: 8, outcome: 'invalid' }),
    ])
    expect(preview.body.rows[1].member).toBeUndefined()

    const imported = await load(file, true)
    expect(imported.body.rows.map((row: Doc) => [row.line, row.outcome])).toEqual([
      [6, 'credited'],
      [7, 'unmatched'],
      [8, 'invalid'],
    ])
    const { docs } = await backend.payload.find({
      collection: 'statement-imports',
      where: { id: { equals: imported.body.statementImport } },
      depth: 0,
    })
    // The checksum is the file's as the bank gave it, byte for byte.
    expect(docs[0].checksum).toBe(createHash('sha256').update(file).digest('hex'))
  })
})
