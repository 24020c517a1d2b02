/**
 * The training subsystem's records: course classes, courses (`AppLiveInfo`) with their
 * sign-ups, the messages of their live classrooms, and the platform's classroom greeting.
 */
import type { Money } from '../money';

export interface CourseClass {
  id: string;
  platId: string;
  liveClassifyName: string;
}

/** A course and its live classroom (`AppLiveInfo`). */
export interface Course {
  id: string;
  platId: string;
  liveClassifyId: string;
  liveTitle: string;
  /** The course's kind as the creator chose it. */
  liveType: string;
  /** The entry fee; 0.00 is free. */
  liveCost: Money;
  /** Shown to the course's creator only. */
  livePassword: string;
  liveImgUrl: string | null;
  liveStartDate: string;
  lecturerName: string;
  lecturerOutline: string;
  liveOutline: string;
  /** 0 pending, 1 passed, 2 rejected, 3 withdrawn. */
  checkState: 0 | 1 | 2 | 3;
  checkRemark: string | null;
  isShow: 0 | 1;
  isFinish: 0 | 1;
  isSilent: 0 | 1;
  isControlWall: 0 | 1;
  isControlSound: 0 | 1;
  entryNum: number;
  createSuId: string;
  createSuName: string;
  /** The classroom's chat group. */
  chatRoomId: string;
}

/** A sign-up for a course; `payWay` 0 free, 1 WeChat Pay, 2 Alipay. */
export interface CourseEntry {
  id: string;
  platId: string;
  liveId: string;
  agentId: string;
  payWay: 0 | 1 | 2;
  entryFee: Money;
  createDate: string;
}

/** A message of a live classroom (`LiveMessage`); the kind decides which fields it carries. */
export interface LiveMessage {
  id: string;
  platId: string;
  /** The classroom's `chatRoomId`. */
  liveId: string;
  fromAgentId: string;
  fromSuId: string;
  fromSuName: string;
  fromHeadUrl: string;
  /** 0 the host, 1 a listener. */
  fromType: 0 | 1;
  isQuestion: 0 | 1;
  isAnswered: 0 | 1;
  /** Revoked messages stay stored but are never listed. */
  isDelete: 0 | 1;
  msgType: string;
  topicType: 0 | 1;
  content: string | null;
  picurl: string | null;
  videoUrl: string | null;
  format: string | null;
  duration: number | null;
  createDateStr: string;
}

export interface ClassroomGreeting {
  platId: string;
  isSendGreetings: 0 | 1;
  greetings: string;
}

export interface TrainingSlice {
  classes: CourseClass[];
  courses: Course[];
  entries: CourseEntry[];
  liveMessages: LiveMessage[];
  greetings: ClassroomGreeting[];
}

export function seedTraining(): TrainingSlice {
  return { classes: [], courses: [], entries: [], liveMessages: [], greetings: [] };
}
