import { connect, createServer, type Socket } from 'node:net';

/**
 * A TCP proxy between a client and a server that plays a bad connection: it passes bytes, stalls them (held,
 * and delivered in order once it passes again, as a link that drops out and comes back), loses the server's
 * answers, refuses connections, or resets every open connection.
 */
export type FaultProxy = {
  port: number;
  /** Passes everything again: held bytes go out in order, new connections are accepted. */
  pass: () => void;
  stall: () => void;
  /** The client's bytes still reach the server, whose answers are dropped (a link that dies on the way back). */
  loseAnswers: () => void;
  /** Breaks every open connection and turns every new one away at once, until `pass`. */
  refuse: () => void;
  /** Breaks every open connection at once; new connections go through. */
  reset: () => void;
  close: () => Promise<void>;
};

type Link = { client: Socket; server: Socket; held: [Socket, Buffer][] };

type Mode = 'pass' | 'stall' | 'loseAnswers' | 'refuse';

export function startFaultProxy(targetPort: number, host = '127.0.0.1'): Promise<FaultProxy> {
  const links = new Set<Link>();
  let mode: Mode = 'pass';

  const flush = (link: Link) => {
    for (const [to, chunk] of link.held.splice(0)) to.write(chunk);
  };

  const resetAll = () => {
    for (const link of [...links]) {
      links.delete(link);
      link.client.resetAndDestroy();
      link.server.resetAndDestroy();
    }
  };

  const server = createServer((client) => {
    if (mode === 'refuse') {
      client.on('error', () => {});
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(targetPort, host);
    const link: Link = { client, server: upstream, held: [] };
    links.add(link);
    const forward = (to: Socket) => (chunk: Buffer) => {
      if (mode === 'loseAnswers' && to === client) return;
      if (mode === 'stall' || link.held.length > 0) link.held.push([to, chunk]);
      else to.write(chunk);
    };
    client.on('data', forward(upstream));
    upstream.on('data', forward(client));
    const drop = () => {
      links.delete(link);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', drop);
    upstream.on('close', drop);
    client.on('error', drop);
    upstream.on('error', drop);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        port,
        pass: () => {
          mode = 'pass';
          for (const link of links) flush(link);
        },
        stall: () => {
          mode = 'stall';
        },
        loseAnswers: () => {
          mode = 'loseAnswers';
        },
        refuse: () => {
          mode = 'refuse';
          resetAll();
        },
        reset: resetAll,
        close: () =>
          new Promise<void>((done) => {
            for (const link of links) {
              link.client.destroy();
              link.server.destroy();
            }
            links.clear();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A port where nothing answers, for a client without a connection. */
export type DeadPort = { port: number; close: () => Promise<void> };

/**
 * Holds a port for as long as a test needs nothing to answer there, and drops every connection at once. A port
 * merely found free and let go can be taken meanwhile by another program on a busy machine (another suite's
 * proxy or server), and the client that was to be offline would then talk to it.
 */
export function holdDeadPort(host = '127.0.0.1'): Promise<DeadPort> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
    socket.resetAndDestroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
