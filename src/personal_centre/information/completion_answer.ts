import type { JsonRecord, PickerItem } from '../../runtime/api';
import { isRecord } from '../../common/records';
import { serverText } from '../../common/text';
import { EMPTY_REGION, regionOfRecord, type CompletionRegion } from './completion_region';

/** An education entry: the id sent and the text shown. */
export interface Education {
  id: string;
  text: string;
}

/** What the form holds while the record names no education. */
export const NO_EDUCATION: Readonly<Education> = { id: '-1', text: '未填写' };

/** The agent's record as the completion form reads it. */
export interface CompletionProfile {
  /** The stored picture addresses; null where the record has none. */
  headImage: string | null;
  /** Only a record with an ID-card number brings the photos of the card. */
  cardFront: string | null;
  cardBack: string | null;
  agentName: string;
  /** The record's own code, sent back untouched; null when it has none. */
  sexCode: string | null;
  identityCard: string;
  wxNumber: string;
  phone: string;
  education: Education;
  birthDate: string;
  region: CompletionRegion;
}

/** The answer of `queryAgentBaseInfo`, read whatever its `errorType`. */
export interface CompletionAnswer {
  /** The education list of `objs1`, for the picker. */
  educations: PickerItem[];
  /** The first element of `objs`; null when that is no record. */
  profile: CompletionProfile | null;
}

const address = (value: unknown): string | null => serverText(value) || null;

function readProfile(record: JsonRecord): CompletionProfile {
  const identityCard = serverText(record.identityCard);
  const withCard = identityCard !== '';
  const educationId = serverText(record.xlDicId);
  return {
    headImage: address(record.headImgUrl),
    cardFront: withCard ? address(record.icFrontImgUrl) : null,
    cardBack: withCard ? address(record.icReverseImgUrl) : null,
    agentName: serverText(record.agentName),
    sexCode: record.sex === null || record.sex === undefined ? null : serverText(record.sex),
    identityCard,
    wxNumber: serverText(record.wxNumber),
    phone: serverText(record.phone),
    education: educationId === '' ? { ...NO_EDUCATION } : { id: educationId, text: serverText(record.xlDicName) },
    birthDate: serverText(record.birthDate),
    region: regionOfRecord(record) ?? { ...EMPTY_REGION },
  };
}

export function readCompletionAnswer(reply: JsonRecord): CompletionAnswer {
  const entries = Array.isArray(reply.objs1) ? reply.objs1.filter(isRecord) : [];
  const record = Array.isArray(reply.objs) && isRecord(reply.objs[0]) ? reply.objs[0] : null;
  return {
    educations: entries.map((e) => ({ value: serverText(e.id), text: serverText(e.dicText) })),
    profile: record ? readProfile(record) : null,
  };
}
