import { createSocket, type Socket } from 'dgram';

/** What the responder does with each request it receives. */
export type SntpAnswer = (request: Buffer) => Uint8Array | null;

/** A UDP responder on 127.0.0.1 that answers SNTP requests the way a test tells it to. */
export class SntpResponder {
  readonly requests: Buffer[] = [];
  private constructor(
    private readonly socket: Socket,
    readonly port: number,
  ) {}

  static async start(answer: SntpAnswer): Promise<SntpResponder> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, '127.0.0.1', () => resolve());
    });
    const responder = new SntpResponder(socket, socket.address().port);
    socket.on('message', (message, remote) => {
      responder.requests.push(message);
      const reply = answer(message);
      if (reply) socket.send(reply, remote.port, remote.address);
    });
    return responder;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}
