import http from 'node:http'

export type WireAnswer = { status: number; headers: http.IncomingHttpHeaders; body: any }

export type WireOptions = {
  /** The loopback address the socket is bound to, so that each test client has an address of its own. */
  from?: string
  token?: string
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown
  headers?: http.OutgoingHttpHeaders
}

/** One request to a real server on a fresh connection (no agent, no kept socket); a JSON answer is parsed. */
export const requestOnNewConnection = (
  port: number,
  method: string,
  urlPath: string,
  { from = '127.0.0.1', token, body, headers = {} }: WireOptions = {},
) =>
  new Promise<WireAnswer>((resolve, reject) => {
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body)
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method,
        localAddress: from,
        agent: false,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('error', reject)
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          let parsed: unknown = text
          try {
            parsed = text ? JSON.parse(text) : undefined
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed })
        })
      },
    )
    request.on('error', reject)
    if (payload !== undefined) request.write(payload)
    request.end()
  })

/** One JSON request to a running server at `url`, through the global fetch (connections kept alive). */
export const callServer = async (
  url: string,
  method: string,
  urlPath: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: any }> => {
  const response = await fetch(`${url}${urlPath}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}
