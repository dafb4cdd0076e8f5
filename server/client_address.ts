import type { Request } from './http';

/** 127.0.0.0/8, alone or as an IPv4-mapped IPv6 address. */
const LOOPBACK_V4 = /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i;

/**
 * The client a request's limits are counted against: its address, with every loopback address taken as one
 * client, since any local program can send from all of 127/8.
 */
export function clientAddress(req: Request): string {
  const address = req.raw.socket.remoteAddress ?? '';
  return address === '::1' || LOOPBACK_V4.test(address) ? 'loopback' : address;
}
