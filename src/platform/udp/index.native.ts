/*
 * Sends one datagram from a fresh UDP socket and settles a promise with the first reply from the
 * server's port, an error or a timeout. These outcomes meet in finish, which clears the timer,
 * closes the socket and lets only the first one count. The timer starts before the bind, so the
 * limit covers binding and sending too.
 */
import dgram from 'react-native-udp';
import type { UdpPort } from './types';

export const udp: UdpPort = {
  isAvailable: true,
  exchange(host, port, request, timeoutMs) {
    return new Promise<Uint8Array>((resolve, reject) => {
      const socket = dgram.createSocket({ type: 'udp4' });
      let done = false;
      const finish = (error: Error | null, reply?: Uint8Array) => {
        if (done) return;
        done = true;
        // The timer is declared further down, so finish must not be called before that line has
        // run.
        clearTimeout(timer);
        try {
          socket.close();
        } catch {
          // Already closed by the native side.
        }
        if (error) reject(error);
        else resolve(reply ?? new Uint8Array(0));
      };
      const timer = setTimeout(() => finish(new Error(`No UDP reply within ${timeoutMs} ms`)), timeoutMs);
      socket.on('error', (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
      socket.on('message', (message: Uint8Array, remote: { port: number }) => {
        // Anything from elsewhere is not the server's answer.
        if (remote.port !== port) return;
        finish(null, new Uint8Array(message));
      });
      try {
        // The socket must be bound before it can send.
        socket.bind(0, () => {
          // The bind callback runs later, outside the outer try, so a throw from send has to be
          // caught here.
          try {
            socket.send(request, 0, request.length, port, host, (error?: Error) => {
              if (error) finish(error);
            });
          } catch (error) {
            finish(error instanceof Error ? error : new Error(String(error)));
          }
        });
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
