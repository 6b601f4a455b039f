// A stand-in for `fetch` in component tests: scripted replies per path, and a record of every
// request exactly as the app sent it.

export interface RecordedRequest {
  url: string;
  /** Path after the base URL's "/guanlan", without the query. */
  path: string;
  /** Query text after "?", as sent (not decoded). */
  query: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): any;
}

type Reply =
  | { kind: 'json'; body: unknown; status: number }
  | { kind: 'text'; body: string; status: number }
  | { kind: 'network' }
  | { kind: 'held'; release: Promise<Reply> };

interface Route {
  path: string;
  reply: Reply;
  times: number; // Infinity for a standing reply
}

export interface Held {
  /** Lets the held request answer with this JSON body. */
  resolve(body: unknown): Promise<void>;
  /** Lets the held request fail as a dropped connection. */
  fail(): Promise<void>;
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

export class FakeNetwork {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  private add(path: string, reply: Reply, times: number): this {
    this.routes.push({ path, reply, times });
    return this;
  }

  /** The next request to `path` gets this JSON body (HTTP `status`, 200 by default). */
  replyOnce(path: string, body: unknown, status = 200): this {
    return this.add(path, { kind: 'json', body, status }, 1);
  }

  /** Every request to `path` gets this JSON body, after the one-off replies are used up. */
  reply(path: string, body: unknown, status = 200): this {
    return this.add(path, { kind: 'json', body, status }, Infinity);
  }

  /** The next request to `path` gets a body that is not JSON. */
  replyTextOnce(path: string, body: string, status = 200): this {
    return this.add(path, { kind: 'text', body, status }, 1);
  }

  /** The next request to `path` fails as a dropped connection. */
  failOnce(path: string): this {
    return this.add(path, { kind: 'network' }, 1);
  }

  /** The next request to `path` waits until the test answers it. */
  holdOnce(path: string): Held {
    let settle!: (reply: Reply) => void;
    const release = new Promise<Reply>((r) => (settle = r));
    this.add(path, { kind: 'held', release }, 1);
    return {
      resolve: async (body) => {
        settle({ kind: 'json', body, status: 200 });
        await flush();
      },
      fail: async () => {
        settle({ kind: 'network' });
        await flush();
      },
    };
  }

  /** Requests whose path is `path`, in the order sent. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.to(path);
    return list[list.length - 1];
  }

  readonly fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const [beforeQuery, query = ''] = url.split(/\?(.*)/s);
    const path = beforeQuery.replace(/^\w+:\/\/[^/]+/, '').replace(/^\/guanlan/, '');
    const headers = { ...((init.headers ?? {}) as Record<string, string>) };
    const body = init.body;
    this.requests.push({
      url,
      path,
      query,
      method: init.method ?? 'GET',
      headers,
      body,
      json: () => JSON.parse(String(body)),
    });
    const index = this.routes.findIndex((r) => r.path === path && r.times > 0);
    if (index < 0) throw new TypeError(`No scripted reply for ${path}`);
    const route = this.routes[index];
    route.times -= 1;
    let reply = route.reply;
    if (reply.kind === 'held') reply = await reply.release;
    return answer(reply);
  };
}

function answer(reply: Reply): Response {
  if (reply.kind === 'network' || reply.kind === 'held') throw new TypeError('Network request failed');
  const text = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

/** A fresh scripted network for every test of the file, put in place of global `fetch`. */
export function setupFakeNetwork(): () => FakeNetwork {
  let current: FakeNetwork;
  const original = global.fetch;
  beforeEach(() => {
    current = new FakeNetwork();
    global.fetch = current.fetch as typeof fetch;
  });
  afterEach(() => {
    global.fetch = original;
  });
  return () => current;
}
