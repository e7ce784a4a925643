// The backend's own server writes the socket's address into this header, replacing whatever a
// client sent under that name; nothing else may be believed about where a request comes from.
export const PEER_ADDRESS_HEADER = 'x-ixo-peer-address'

const plain = (address: string) => address.trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')

/**
 * The address a request came from. Behind trusted proxies, each appended the address it received
 * the request from to X-Forwarded-For, so the client is the entry just before theirs; entries
 * further left were written by the client and prove nothing.
 */
export const clientAddress = (headers: Headers, trustedProxies: number): string => {
  const peer = plain(headers.get(PEER_ADDRESS_HEADER) ?? '') || 'unknown'
  if (trustedProxies <= 0) return peer
  const forwarded = (headers.get('x-forwarded-for') ?? '').split(',').map(plain).filter(Boolean)
  if (forwarded.length === 0) return peer
  return forwarded[Math.max(0, forwarded.length - trustedProxies)]
}
