/**
 * The platform's greeting of live classrooms (`selectAppLiveSetByPlatId`): `obj` the caller's
 * platform's `AppLiveSet` {isSendGreetings, greetings}, or null when it has none.
 */
import { success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { signedIn } from '../ordering/callers';
import { inputRecord } from '../inputs';
import { ownIds } from '../rights';

export const greetingServices: ServiceRegistry = {
  selectAppLiveSetByPlatId: signedIn(({ in: input, state }, session) => {
    const named = ownIds(session, inputRecord(input), ['platId']);
    if (named) return named;
    const greeting = state.training.greetings.find((g) => g.platId === session.platId);
    return success({ obj: greeting ? { isSendGreetings: greeting.isSendGreetings, greetings: greeting.greetings } : null });
  }),
};
