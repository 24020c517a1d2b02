import type { Json, WindowId } from '../api';
import { ListenerList } from '../devices/listeners';
import type { HostWindow } from './host-window';
import { toJsonText } from './json';
import { Ring } from './ring';

export type EventState = 'delivered' | 'queued' | 'dropped';

/** One event as the side panel shows it. */
export interface EventEntry {
  readonly seq: number;
  readonly time: number;
  readonly from: WindowId | null;
  readonly to: string;
  readonly name: string;
  readonly payloadText: string;
  state: EventState;
}

/** Named events between windows, and the record of every event sent. */
export class EventHub {
  readonly log = new Ring<EventEntry>(300);
  private seq = 0;

  /** `find` answers the newest open window of an id. */
  constructor(private readonly find: (id: WindowId) => HostWindow | null) {}

  /**
   * Sends `name` with a JSON copy of `payload` ({} when none) to the newest window of `target`:
   * later, in that window's realm, also to a hidden window; held until a loading page has run;
   * dropped when no window has that id. Events keep their sending order.
   */
  fire(from: HostWindow | null, target: WindowId | null | undefined, name: string, payload?: Json): void {
    if (typeof name !== 'string' || !name) throw new TypeError('An event needs a name (a non-empty text).');
    const text = toJsonText(payload === undefined ? {} : payload, `The payload of the event "${name}"`);
    const to = typeof target === 'string' && target ? this.find(target) : null;
    const entry: EventEntry = {
      seq: ++this.seq,
      time: Date.now(),
      from: from ? from.id : null,
      to: target == null ? '' : String(target),
      name,
      payloadText: text,
      state: 'dropped',
    };
    if (to) {
      entry.state = to.deliver(
        () => {
          if (entry.state !== 'delivered') {
            entry.state = 'delivered';
            this.log.changed();
          }
          const list = to.listeners.get(name);
          if (list) to.callEach(list, to.parse(text));
        },
        () => {
          entry.state = 'dropped';
          this.log.changed();
        },
      );
    }
    this.log.add(entry);
  }

  /** Listens in `win` to the events called `name`; returns the unsubscribe. */
  on(win: HostWindow, name: string, handler: (payload: Json) => void): () => void {
    if (typeof handler !== 'function') throw new TypeError(`The listener of the event "${name}" is not a function.`);
    let list = win.listeners.get(name);
    if (!list) win.listeners.set(name, (list = new ListenerList()));
    return list.add(handler);
  }
}
