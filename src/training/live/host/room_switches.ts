import type { LiveMessage } from '../../../common/protocol';
import { CUSTOM_MSG_SWITCH } from '../live_message';
import type { HostBuilders } from '../room/live_room';

/** One of the host's three room switches: its field of the course record, its command and its failure texts. */
export interface RoomSwitch {
  readonly id: string;
  readonly label: string;
  readonly field: 'isSilent' | 'isControlWall' | 'isControlSound';
  command(builders: HostBuilders, on: boolean): LiveMessage;
  /** The toast when saving the switch turned on (or off) fails. */
  failed(on: boolean): string;
}

const msgSwitch = (on: boolean) => (on ? CUSTOM_MSG_SWITCH.ON : CUSTOM_MSG_SWITCH.OFF);

export const ROOM_SWITCHES: readonly RoomSwitch[] = Object.freeze([
  {
    id: 'host-switch-silent',
    label: '禁言模式',
    field: 'isSilent',
    command: (b, on) => b.mute(msgSwitch(on)),
    failed: (on) => (on ? '禁言失败，请重试' : '解除禁言失败，请重试'),
  },
  {
    id: 'host-switch-wall',
    label: '学员上墙',
    field: 'isControlWall',
    command: (b, on) => b.wall(msgSwitch(on)),
    failed: (on) => (on ? '允许学员上墙失败，请重试' : '禁止学员上墙失败，请重试'),
  },
  {
    id: 'host-switch-sound',
    label: '学员语音',
    field: 'isControlSound',
    command: (b, on) => b.sound(msgSwitch(on)),
    failed: (on) => (on ? '允许学员语音失败，请重试' : '禁止学员语音失败，请重试'),
  },
]);

export const END_FAILED = '操作失败，请重试';
