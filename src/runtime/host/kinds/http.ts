/*
 * Runs a window's form and query posts through the host realm's fetch. Both share `run`, which
 * starts the request and passes its result or rejection, copied with the window's `parse`, to
 * `done` or `fail` through `later`.
 */
import type { Http, HttpFailure, HttpResponse } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { postForm, postQuery } from '../http';

/** Requests of one window through the browser's fetch; the answer is read in that window's realm. */
export function httpKind(ctx: HostContext, self: HostWindow): Http {
  // Called as a method of the realm, because the browser's fetch throws when invoked on an
  // unrelated object.
  const fetchFn: typeof fetch = (input, init) => ctx.realm.fetch(input, init);
  const base = () => ctx.realm.location.href;
  const run = (request: () => Promise<HttpResponse>, done: (r: HttpResponse) => void, fail: (f: HttpFailure) => void) => {
    request().then(
      (r) => self.later(() => done(self.parse(JSON.stringify(r)) as unknown as HttpResponse)),
      (f) => self.later(() => fail(self.parse(JSON.stringify(f)) as unknown as HttpFailure)),
    );
  };
  return {
    postForm: (url, fields, done, fail) => run(() => postForm(fetchFn, base(), url, fields), done, fail),
    postQuery: (url, query, done, fail) => run(() => postQuery(fetchFn, base(), url, query), done, fail),
  };
}
