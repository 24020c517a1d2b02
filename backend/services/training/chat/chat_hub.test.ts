/*
 * Drives the hub alone with fake sockets, so that the bookkeeping shows without a server. Each
 * test connects clients, logs them in to one account, joins them to one room, and then reads the
 * listings, which have to agree once a socket is gone.
 */
import { describe, expect, test, vi } from 'vitest';
import type { WebSocket } from 'ws';
import type { Session } from '../../../sessions';
import { ChatHub, CLOSE_REPLACED, SOCKETS_PER_ACCOUNT } from './chat_hub';

const fakeSocket = () => ({ close: vi.fn(), readyState: 1, OPEN: 1, send: vi.fn() }) as unknown as WebSocket & { close: ReturnType<typeof vi.fn> };
const login = (identifier: string) => ({ identifier, nick: identifier, session: {} as Session });

describe('the live connections', () => {
  test('a socket that goes is forgotten by its account and its groups', () => {
    const hub = new ChatHub();
    const a = hub.connect(fakeSocket(), 's');
    const b = hub.connect(fakeSocket(), 's');
    for (const client of [a, b]) {
      hub.logIn(client, login('138'));
      hub.join(client, 'room-1');
    }
    hub.disconnect(a);
    // `b` shares account and room with `a`, so a removal that dropped the whole entry would show
    // here.
    expect([hub.members('room-1'), hub.loggedIn('138'), hub.all()]).toEqual([[b], [b], [b]]);
    hub.disconnect(b);
    expect([hub.members('room-1'), hub.loggedIn('138'), hub.all()]).toEqual([[], [], []]);
  });

  test('a login past the bound of an account closes its oldest socket', () => {
    const hub = new ChatHub();
    const clients = Array.from({ length: SOCKETS_PER_ACCOUNT + 1 }, () => hub.connect(fakeSocket(), 's'));
    for (const client of clients) {
      hub.logIn(client, login('138'));
      hub.join(client, 'room-1');
    }
    expect(clients[0].socket.close).toHaveBeenCalledWith(CLOSE_REPLACED, expect.any(String));
    expect(clients[0].login).toBeNull();
    expect(hub.loggedIn('138')).toEqual(clients.slice(1));
    expect(hub.members('room-1')).toEqual(clients.slice(1));
    // logging in again on a socket is no second socket
    hub.logIn(clients[1], login('138'));
    // The hub takes the socket off the account before it counts, so 20 becomes 19, the bound is
    // not met and no other socket is closed.
    expect(hub.loggedIn('138')).toHaveLength(SOCKETS_PER_ACCOUNT);
  });
});
