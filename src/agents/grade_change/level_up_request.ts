import type { KeyValueStore } from '../../runtime/api';

/** What the form itself holds of an application: the rest comes from the session record. */
export interface LevelUpChoice {
  isReturnUpgrade: 0 | 1;
  agentWxNumber: string;
  oldGradeId: string;
  newGradeId: string;
}

/** The grade-change application of "agentLevelUpApply", its fields in the order they are sent. */
export function levelUpRequest(kv: Pick<KeyValueStore, 'getItem'>, choice: LevelUpChoice) {
  return {
    platId: kv.getItem('platId'),
    brandId: kv.getItem('brandId'),
    agentId: kv.getItem('agentId'),
    agentName: kv.getItem('agentName'),
    agentPhone: kv.getItem('suAccount'),
    isReturnUpgrade: choice.isReturnUpgrade,
    agentWxNumber: choice.agentWxNumber,
    oldGradeId: choice.oldGradeId,
    newGradeId: choice.newGradeId,
  };
}
