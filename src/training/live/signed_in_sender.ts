import type { KeyValueStore } from '../../runtime/api';
import type { ChatLayer } from './course_training_live_im';
import type { BuilderContext } from './live_message';

/**
 * The builders' context of a live page: the signed-in user from the store, the head image the
 * chat login was given (the stored one until then), the course's chat group and the clock.
 */
export function signedInSender(kv: Pick<KeyValueStore, 'getItem'>, clock: { now(): number }, layer: Pick<ChatLayer, 'loginInfo'>, liveId: () => string): () => BuilderContext {
  return () => ({
    sender: {
      platId: kv.getItem('platId'),
      agentId: kv.getItem('agentId'),
      suId: kv.getItem('suId'),
      agentName: kv.getItem('agentName'),
      headImgUrl: layer.loginInfo()?.headurl ?? kv.getItem('headImgUrl'),
    },
    liveId: liveId(),
    clock,
  });
}
