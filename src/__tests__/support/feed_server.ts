import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = { status?: number; contentType?: string; body: string | Buffer };

// A real HTTP server on 127.0.0.1 whose answers a test sets per path; it counts requests.
export type TestFeedServer = {
  baseUrl: string;
  set(path: string, route: Route | ((req: IncomingMessage, res: ServerResponse) => void)): void;
  hits(path: string): number;
  close(): Promise<void>;
};

export async function startTestFeedServer(): Promise<TestFeedServer> {
  const routes = new Map<string, Route | ((req: IncomingMessage, res: ServerResponse) => void)>();
  const counts = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const route = routes.get(path);
    if (typeof route === 'function') return route(req, res);
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(route.status ?? 200, { 'content-type': route.contentType ?? 'application/json; charset=utf-8' });
    res.end(route.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    set: (path, route) => void routes.set(path, route),
    hits: (path) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type FightSpec = { a?: string | null; b?: string | null; prediction?: number; values?: string; date?: string | null };

// Feed text built by hand so integer and double literals stay as written.
export function feedJson(events: { event?: string | null; fights: FightSpec[] }[]): string {
  const fight = (f: FightSpec) =>
    `{"fighter_a_name":${JSON.stringify(f.a === undefined ? 'Alpha Fighter' : f.a)},` +
    `"fighter_b_name":${JSON.stringify(f.b === undefined ? 'Bravo Contender' : f.b)},` +
    `"fighter_a_id":1,"fighter_b_id":2,"prediction":${f.prediction ?? 0},` +
    `"probability":{"type":1,"values":${f.values ?? '[0.71, 0.29]'}},` +
    `"date":${JSON.stringify(f.date === undefined ? '2027-01-16' : f.date)}}`;
  const event = (e: { event?: string | null; fights: FightSpec[] }) =>
    `{"event":${JSON.stringify(e.event === undefined ? null : e.event)},"fights":[${e.fights.map(fight).join(',')}]}`;
  return `{"org":"ufc","created_date":"2026-12-01","events":[${events.map(event).join(',')}]}`;
}
