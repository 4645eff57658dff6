import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, Server } from 'node:https';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_HOST, demoReply } from '../src/demo/demo-school';

// The demo school over a real socket, for cold starts: a request the app sends while its main
// thread is busy then leaves and is answered as on a phone's network. Answered through
// Playwright's routing instead, it would wait until that task ended, for the browser's
// DevTools messages go out between tasks.

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};

/** A certificate made for this run (the browser is told to take it), and nothing kept. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-school-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${DEMO_HOST}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let serving: Promise<{ server: Server; port: number }> | undefined;

/** The server's port, started on first use; it stops with the benchmark's process. */
export function schoolServer(): Promise<number> {
  serving ??= new Promise((resolve, reject) => {
    const server = createServer(certificate(), (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        if (request.method === 'OPTIONS') {
          response.writeHead(204, cors).end();
          return;
        }
        const host = (request.headers.host ?? '').split(':')[0];
        const path = new URL(request.url ?? '/', 'https://x').pathname;
        const reply =
          host === DEMO_HOST ? demoReply(path, Buffer.concat(chunks).toString()) : undefined;
        if (!reply) {
          response.writeHead(404, cors).end();
          return;
        }
        response
          .writeHead(reply.status, { 'Content-Type': 'application/json', ...cors })
          .end(reply.body);
      });
    });
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port }),
    );
  });
  return serving.then(({ port }) => port);
}

/** Launch arguments that send every school's host to the server. */
export function toSchoolServer(port: number): string[] {
  return [`--host-resolver-rules=MAP *.org 127.0.0.1:${port}`];
}
