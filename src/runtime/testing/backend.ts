import type { HttpFailure, HttpResponse, Json, WindowId } from '../api';
import { cloneJson } from './json';
import type { TestFile } from './local_files';
import type { Scheduler } from './scheduler';

/** Where the device's service locator points every service: this base followed by its name. */
export const BACKEND_BASE = 'http://backend.test/svc/';

/** One request as the back-end received it. */
export interface BackendRequest {
  /** The last path segment of the address: the service name. */
  readonly service: string;
  readonly url: string;
  /** 'form': a form-encoded body; 'query': an empty body with the fields as the query; 'multipart': an upload (`UploadRequest`). */
  readonly method: 'form' | 'query' | 'multipart';
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /** The decoded `in` field: JSON-parsed when it parses, else the raw text; undefined when absent. */
  readonly in: Json | undefined;
  readonly windowId: WindowId;
}

/** One part of an upload, in the order the page added it: a form field or a local file. */
export type UploadPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: TestFile };

/** A multipart upload as the back-end received it (its text fields are also its `fields`). */
export interface UploadRequest extends BackendRequest {
  readonly method: 'multipart';
  readonly blockSize: number;
  readonly priority: number;
  readonly parts: readonly UploadPart[];
}

/** A request waiting in a hold until the test answers it. */
export interface HeldRequest extends BackendRequest {
  readonly answered: boolean;
  respond(body: Json): void;
  fail(): void;
  htmlError(status?: number): void;
  status(code: number, bodyText?: string): void;
}

export interface Hold {
  /** Every request the hold caught, in arrival order (answered ones included). */
  readonly requests: readonly HeldRequest[];
  /** Answers the oldest unanswered request. */
  respond(body: Json): void;
  /** Fails the oldest unanswered request as a transport failure. */
  fail(): void;
  /** Later requests are answered by the rules again; waiting ones still wait. */
  release(): void;
}

type Outcome = { response: HttpResponse } | { failure: HttpFailure };
type Rule = (request: BackendRequest) => Outcome;

/**
 * Answers requests as a real back-end would, maybe later (a promise): the status and the JSON
 * body. The app's tests plug the stand-in back-end's own handlers in through it.
 */
export type BackendDelegate = (request: BackendRequest) => { status: number; body: Json } | Promise<{ status: number; body: Json }>;

const json = (body: Json): Outcome => ({ response: { status: 200, bodyText: JSON.stringify(body) } });
const transportFailure = (): Outcome => ({ failure: { kind: 'network', message: 'The back-end cannot be reached.' } });
const htmlPage = (status: number): Outcome => ({
  response: {
    status,
    bodyText: `<!doctype html><html><head><title>Error ${status}</title></head><body><h1>HTTP Status ${status}</h1></body></html>`,
  },
});

function serviceOf(url: string): string {
  return url.replace(/[?#].*$/, '').split('/').pop() ?? '';
}

function decodeIn(fields: ReadonlyArray<readonly [string, string]>): Json | undefined {
  const field = fields.find(([k]) => k === 'in');
  if (!field) return undefined;
  try {
    return JSON.parse(field[1]) as Json;
  } catch {
    return field[1];
  }
}

/**
 * The scripted back-end, routed by service name. Per service: answers given once (used first,
 * in order), then one standing rule; a hold catches requests until the test answers them.
 * Unscripted services refuse with a FALSE envelope; the service locator answers by default.
 */
export class ScriptedBackend {
  readonly requests: BackendRequest[] = [];
  /** Every multipart upload, oldest first (they are not among `requests`). */
  readonly uploads: UploadRequest[] = [];
  private readonly standing = new Map<string, Rule>();
  private readonly once = new Map<string, Rule[]>();
  private readonly holds = new Map<string, { catch: (r: HeldRequest) => void }>();
  /** Per service name, or '*' for every service: what answers when nothing is scripted. */
  private readonly delegates = new Map<string, BackendDelegate>();
  /** Answers of delegates still on their way. */
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly scheduler: Scheduler,
    serviceNames: readonly string[],
    /** Runs what falls due after the test answered a held request. */
    private readonly settle: () => void,
  ) {
    const out = serviceNames.map((name) => ({ service_name: name, call_path: BACKEND_BASE + name }));
    this.standing.set('initServices', () => json({ out }));
  }

  /** A standing answer: a JSON value, or a function of the request that returns one. */
  answer(service: string, body: Json | ((request: BackendRequest) => Json)): void {
    this.standing.set(service, (r) => json(typeof body === 'function' ? body(r) : body));
  }

  /** An answer for the next request only; several queue up in order before the standing rule. */
  answerOnce(service: string, body: Json | ((request: BackendRequest) => Json)): void {
    const queue = this.once.get(service) ?? [];
    queue.push((r) => json(typeof body === 'function' ? body(r) : body));
    this.once.set(service, queue);
  }

  /** Every request fails as if the network were down. */
  fail(service: string): void {
    this.standing.set(service, transportFailure);
  }

  /** Every request gets the web server's HTML error page (not JSON). */
  htmlError(service: string, status = 500): void {
    this.standing.set(service, () => htmlPage(status));
  }

  /** Every request gets this status and raw body text. */
  status(service: string, code: number, bodyText = ''): void {
    this.standing.set(service, () => ({ response: { status: code, bodyText } }));
  }

  /**
   * Hands the requests of a service (or of every service, '*') that nothing scripted answers to
   * `delegate`; scripted answers, failures and holds stay on top of it.
   */
  delegate(service: string, delegate: BackendDelegate): void {
    this.delegates.set(service, delegate);
  }

  /** Resolves once every delegate's answer on its way has been queued for its window. */
  async answersArrived(): Promise<boolean> {
    if (this.pending.size === 0) return false;
    await Promise.all([...this.pending]);
    return true;
  }

  /** From now on requests to the service wait until the test answers them through the hold. */
  hold(service: string): Hold {
    const requests: HeldRequest[] = [];
    const entry = { catch: (r: HeldRequest) => requests.push(r) };
    this.holds.set(service, entry);
    const oldest = () => {
      const r = requests.find((q) => !q.answered);
      if (!r) throw new Error(`No request to "${service}" is waiting in the hold.`);
      return r;
    };
    return {
      requests,
      respond: (body) => oldest().respond(body),
      fail: () => oldest().fail(),
      release: () => {
        if (this.holds.get(service) === entry) this.holds.delete(service);
      },
    };
  }

  /** Receives a request of a window; the answer arrives later as a task of that window. */
  receive(
    owner: number,
    windowId: WindowId,
    method: 'form' | 'query',
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    done: (r: HttpResponse) => void,
    fail: (f: HttpFailure) => void,
  ): void {
    const copy = fields.map(([k, v]) => [String(k), String(v)] as const);
    const request: BackendRequest = {
      service: serviceOf(String(url)),
      url: String(url),
      method,
      fields: copy,
      in: decodeIn(copy),
      windowId,
    };
    this.requests.push(request);
    const deliver = (outcome: Outcome) =>
      this.scheduler.schedule(owner, 0, () =>
        'failure' in outcome ? fail({ ...outcome.failure }) : done({ ...outcome.response }),
      );
    const hold = this.holds.get(request.service);
    if (hold) {
      hold.catch(this.held(request, deliver));
      return;
    }
    const next = this.once.get(request.service)?.shift() ?? this.standing.get(request.service);
    const delegate = this.delegates.get(request.service) ?? this.delegates.get('*');
    if (next || !delegate) {
      deliver(next ? next(request) : json({ errorType: 'FALSE', msg: `No answer is scripted for the service "${request.service}".` }));
      return;
    }
    const arrival = Promise.resolve()
      .then(() => delegate(request))
      .then(
        (r): Outcome => ({ response: { status: r.status, bodyText: JSON.stringify(r.body) } }),
        (e: unknown): Outcome => ({ response: { status: 500, bodyText: `Internal error: ${e instanceof Error ? e.message : String(e)}` } }),
      )
      .then((outcome) => {
        this.pending.delete(arrival);
        deliver(outcome);
      });
    this.pending.add(arrival);
  }

  /**
   * Receives a multipart upload of a window, answered as scripted for its service (held, once,
   * standing; else a FALSE envelope); `completed` gets the status and body text later, status 0
   * and no text for a transport failure.
   */
  receiveUpload(
    owner: number,
    windowId: WindowId,
    upload: { url: string; blockSize: number; priority: number; parts: readonly UploadPart[] },
    completed: (r: { status: number; responseText: string }) => void,
  ): void {
    const parts = upload.parts.map((p) => ({ ...p }));
    const request: UploadRequest = {
      service: serviceOf(String(upload.url)),
      url: String(upload.url),
      method: 'multipart',
      fields: parts.flatMap((p) => (p.kind === 'field' ? [[p.name, p.value] as const] : [])),
      in: undefined,
      windowId,
      blockSize: upload.blockSize,
      priority: upload.priority,
      parts,
    };
    this.uploads.push(request);
    const deliver = (outcome: Outcome) =>
      this.scheduler.schedule(owner, 0, () =>
        completed('failure' in outcome ? { status: 0, responseText: '' } : { status: outcome.response.status, responseText: outcome.response.bodyText }),
      );
    const hold = this.holds.get(request.service);
    if (hold) {
      hold.catch(this.held(request, deliver));
      return;
    }
    const next = this.once.get(request.service)?.shift() ?? this.standing.get(request.service);
    deliver(next ? next(request) : json({ errorType: 'FALSE', msg: `No answer is scripted for the service "${request.service}".` }));
  }

  private held(request: BackendRequest, deliver: (o: Outcome) => void): HeldRequest {
    let answered = false;
    const answer = (outcome: Outcome) => {
      if (answered) throw new Error(`The held request to "${request.service}" was answered already.`);
      answered = true;
      deliver(outcome);
      this.settle();
    };
    return {
      ...request,
      get answered() {
        return answered;
      },
      respond: (body) => answer(json(cloneJson(body))),
      fail: () => answer(transportFailure()),
      htmlError: (status = 500) => answer(htmlPage(status)),
      status: (code, bodyText = '') => answer({ response: { status: code, bodyText } }),
    };
  }
}
