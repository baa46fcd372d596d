/*
 * Sends one datagram from a new IPv4 socket and settles on the first of a reply, an error or the
 * timeout. Whichever comes first stops the timer and closes the socket; later ones are ignored.
 */
import { createSocket } from 'dgram';
import type { OrvaneUdpPort } from '../ports';

/** The UDP port over Node's sockets, for tests that talk to a responder on this machine. */
export const nodeUdp: OrvaneUdpPort = {
  isAvailable: true,
  exchange(host, port, request, timeoutMs) {
    return new Promise<Uint8Array>((resolve, reject) => {
      const socket = createSocket('udp4');
      let done = false;
      const finish = (error: Error | null, reply?: Uint8Array) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        socket.close();
        if (error) reject(error);
        else resolve(reply ?? new Uint8Array(0));
      };
      const timer = setTimeout(() => finish(new Error(`No UDP reply within ${timeoutMs} ms`)), timeoutMs);
      socket.on('error', (error) => finish(error));
      socket.on('message', (message, remote) => {
        // A datagram from another port is passed over, and the wait goes on under the same timer.
        if (remote.port !== port) return;
        finish(null, new Uint8Array(message));
      });
      socket.send(request, port, host, (error) => {
        if (error) finish(error);
      });
    });
  },
};
