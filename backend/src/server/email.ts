import { randomUUID } from 'node:crypto'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { nodemailerAdapter } from '@payloadcms/email-nodemailer'
import nodemailer from 'nodemailer'
import type { PayloadRequest } from 'payload'

import type { Settings } from '../settings'
import { afterCommit } from './afterCommit'

const FROM_NAME = 'La nave IXO'

type OutboxReceipt = { envelope: object; messageId: string }

/**
 * A transport that delivers nothing: each message becomes one JSON file in `folder`, named so that
 * the folder lists them in the order they were sent.
 */
const outboxTransport = (folder: string) =>
  nodemailer.createTransport<OutboxReceipt | undefined>({
    name: 'outbox',
    version: '1',
    send: (mail, done) => {
      const { to, from, subject, text } = mail.data
      const sentAt = new Date().toISOString()
      const file = path.join(folder, `${sentAt.replace(/[:.]/g, '-')}-${randomUUID().slice(0, 8)}.json`)
      mkdir(folder, { recursive: true })
        // Written aside and renamed: whoever reads the folder never finds half a message.
        .then(() => writeFile(`${file}.part`, `${JSON.stringify({ sentAt, from, to, subject, text }, null, 2)}\n`))
        .then(() => rename(`${file}.part`, file))
        .then(() => done(null, { envelope: mail.message.getEnvelope(), messageId: mail.message.messageId() }))
        .catch((error: Error) => done(error, undefined))
    },
  })

/** The SMTP server the settings name, or the outbox folder when they name none. */
export const emailAdapter = (settings: Settings) =>
  nodemailerAdapter({
    defaultFromAddress: settings.emailFrom,
    defaultFromName: FROM_NAME,
    skipVerify: true,
    ...(settings.smtp
      ? {
          transportOptions: {
            host: settings.smtp.host,
            port: settings.smtp.port,
            secure: settings.smtp.secure,
            ...(settings.smtp.user ? { auth: { user: settings.smtp.user, pass: settings.smtp.password } } : {}),
          },
        }
      : { transport: outboxTransport(settings.emailOutboxDir) }),
  })

/**
 * Sends a message without holding up the request: a mail server that is slow or down costs the
 * member nothing they did, and is only logged. Inside a transaction it goes once that commits, and
 * not at all when it is rolled back: a member is never told of a write that did not last.
 */
export const sendLater = (req: PayloadRequest, message: { to: string; subject: string; text: string }) =>
  afterCommit(req, () => {
    void req.payload.sendEmail(message).catch((error: unknown) => {
      req.payload.logger.error({ err: error, msg: `could not send "${message.subject}" to ${message.to}` })
    })
  })
