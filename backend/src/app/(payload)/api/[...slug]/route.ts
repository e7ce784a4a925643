/*
 * Sends the six HTTP methods exported here through one shared handler built from the Payload
 * config.
 */
import config from '@payload-config'

import { createApiHandler } from '../../../../server/http/apiHandler'

const handler = createApiHandler(config)

export const GET = handler
export const POST = handler
export const PATCH = handler
export const PUT = handler
export const DELETE = handler
export const OPTIONS = handler
