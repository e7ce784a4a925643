import net from 'node:net'

// The backend's own server writes the socket's address into this header, replacing whatever a
// client sent under that name; nothing else may be believed about where a request comes from.
export const PEER_ADDRESS_HEADER = 'x-ixo-peer-address'

/** Proxies counted from the socket inwards, or the addresses and ranges proxies connect from. */
export type TrustedProxies = { hops: number } | { addresses: string[] }

const LOOPBACK = 'loopback'

const plain = (address: string) => address.trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')

const family = (address: string) => (net.isIPv6(address) ? 'ipv6' : 'ipv4')

const rangeOf = (entry: string): [string, number] | undefined => {
  const [address, bits, ...rest] = entry.split('/')
  const prefix = Number(bits)
  const widest = net.isIPv6(address) ? 128 : 32
  if (rest.length > 0 || !net.isIP(address) || !/^\d+$/.test(bits) || prefix > widest) return undefined
  return [address, prefix]
}

/** Whether a TRUST_PROXY entry names an address, a range (10.0.0.0/8) or `loopback`. */
export const isProxyAddress = (entry: string): boolean =>
  entry === LOOPBACK || net.isIP(entry) !== 0 || (entry.includes('/') && rangeOf(entry) !== undefined)

const lists = new Map<string, net.BlockList>()

/** The addresses as one list to look an address up in, built once per setting. */
const proxyList = (addresses: string[]): net.BlockList => {
  const key = addresses.join(',')
  let list = lists.get(key)
  if (!list) {
    list = new net.BlockList()
    for (const entry of addresses) {
      const range = entry.includes('/') ? rangeOf(entry) : undefined
      if (entry === LOOPBACK) {
        list.addSubnet('127.0.0.0', 8, 'ipv4')
        list.addAddress('::1', 'ipv6')
      } else if (range) list.addSubnet(range[0], range[1], family(range[0]))
      else list.addAddress(entry, family(entry))
    }
    lists.set(key, list)
  }
  return list
}

/**
 * The address a request came from. Behind trusted proxies, each appended the address it received
 * the request from to X-Forwarded-For, so the client is the entry just before theirs; entries
 * further left were written by the client and prove nothing. Trusted by address, a proxy is
 * believed only when the connection is its own, so a client reaching the server directly can't
 * name another address; behind it, entries are read from the right while they are proxies too.
 */
export const clientAddress = (headers: Headers, trusted: TrustedProxies): string => {
  const peer = plain(headers.get(PEER_ADDRESS_HEADER) ?? '') || 'unknown'
  const forwarded = (headers.get('x-forwarded-for') ?? '').split(',').map(plain).filter(Boolean)
  if ('hops' in trusted) {
    if (trusted.hops <= 0 || forwarded.length === 0) return peer
    return forwarded[Math.max(0, forwarded.length - trusted.hops)]
  }
  const list = proxyList(trusted.addresses)
  const isProxy = (address: string) => net.isIP(address) !== 0 && list.check(address, family(address))
  let client = peer
  for (let i = forwarded.length; isProxy(client) && i > 0; i -= 1) client = forwarded[i - 1]
  return client
}
