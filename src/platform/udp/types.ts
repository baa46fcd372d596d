import type { OrvaneUdpPort } from '@/orvane/ports';

/** One request datagram out, the first reply from the server's port back, within a time limit. */
export type UdpPort = OrvaneUdpPort;
