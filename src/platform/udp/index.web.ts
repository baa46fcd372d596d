import type { UdpPort } from './types';

// Browsers cannot open UDP sockets; the SDK then keeps the device clock.
export const udp: UdpPort = {
  isAvailable: false,
  exchange: () => Promise.reject(new Error('UDP is not available in a browser')),
};
