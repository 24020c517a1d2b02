import type { Json } from '../../../runtime/api';
import { elementFactory } from '../../../common/dom';
import { drawIcon } from '../../../common/icons';
import { callService } from '../../../common/service_call';
import { isFinished, sameCode } from '../../course_record';
import type { LiveRoom } from '../room/live_room';
import { hostDialog } from './host_dialog';
import { END_FAILED, ROOM_SWITCHES, type RoomSwitch } from './room_switches';
import './host.css';

/** What the host's controls need of the recording panel. */
export interface ControlsRecorder {
  stopAndClose(): void;
}

type Field = RoomSwitch['field'] | 'isFinish';

/**
 * The host's control panel behind the title bar's icon: the switches "禁言模式", "学员上墙" and
 * "学员语音", "结束直播", and the revoke dialog of the host's own entries. Every change is saved
 * in the course record before its command goes to the room; a change that is not saved is rolled
 * back and sends nothing. Once the room has ended, every control is refused.
 */
export function installHostControls(room: LiveRoom, recorder: ControlsRecorder): void {
  const { rt, document: doc, service_config } = room.ctx;
  const h = elementFactory(doc);
  const record = room.state.LIVE_INFO_OBJ;

  /** Saves the record with `field` set to `value`; on any other outcome than "SUCCESS" the field is set back. */
  function save(field: Field, value: number, saved: () => void, notSaved: () => void): void {
    const had = Object.prototype.hasOwnProperty.call(record, field);
    const before = record[field];
    record[field] = value;
    const rollBack = () => {
      if (had) record[field] = before as Json;
      else delete record[field];
      notSaved();
    };
    rt.dialogs.showWaiting();
    callService(room.ctx, service_config.UPDATELIVESTATE, {
      in: record,
      settled: () => rt.dialogs.closeWaiting(),
      success: saved,
      refused: rollBack,
      failed: rollBack,
    });
  }

  const switchButton = (id: string, label: string, onTap: () => void, role?: string) =>
    h('button', { id, class: 'host-switch', attrs: { type: 'button', ...(role ? { role } : {}) }, on: { click: onTap } }, h('span', { text: label }));

  const looks = new Map<RoomSwitch, HTMLButtonElement>();
  const showLook = (sw: RoomSwitch, on: boolean) => {
    const button = looks.get(sw)!;
    button.classList.toggle('active', on);
    button.setAttribute('aria-checked', String(on));
  };

  function flip(sw: RoomSwitch): void {
    if (!room.checkOperate()) return;
    const on = !sameCode(record[sw.field], 1);
    save(
      sw.field,
      on ? 1 : 0,
      () => {
        showLook(sw, on);
        room.command(sw.command(room.hostBuilders(), on));
        recorder.stopAndClose();
      },
      () => rt.dialogs.toast(sw.failed(on)),
    );
  }

  const endButton = switchButton('host-switch-end', '结束直播', endRoom);
  const showEnded = () => {
    endButton.classList.add('ended');
    endButton.setAttribute('aria-disabled', 'true');
  };

  function endRoom(): void {
    if (!room.checkOperate()) return;
    save(
      'isFinish',
      1,
      () => {
        showEnded();
        room.setStateLabel('已结束');
        showPanel(false);
        room.command(room.hostBuilders().close());
        recorder.stopAndClose();
        // Ended as soon as the end is saved, not only when the room echoes the command.
        room.end();
      },
      () => rt.dialogs.toast(END_FAILED),
    );
  }

  const mask = h('div', { class: 'host-dialog-mask' });
  const panel = h(
    'div',
    { id: 'host-control-panel', class: 'host-panel', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '直播控制' } },
    h('p', { class: 'host-panel-title' }, h('span', { text: '直播控制' }), h('button', { id: 'host-panel-close', class: 'host-panel-close', text: '关闭', attrs: { type: 'button' }, on: { click: () => showPanel(false) } })),
    h(
      'div',
      { class: 'host-switches' },
      ...ROOM_SWITCHES.map((sw) => {
        const button = switchButton(sw.id, sw.label, () => flip(sw), 'switch');
        looks.set(sw, button);
        showLook(sw, sameCode(record[sw.field], 1));
        return button;
      }),
      endButton,
    ),
  );
  if (isFinished(record.isFinish)) showEnded();
  function showPanel(shown: boolean): void {
    mask.hidden = !shown;
    panel.hidden = !shown;
  }
  showPanel(false);

  room.headerAction.append(
    h(
      'button',
      {
        id: 'host-more',
        class: 'host-more',
        attrs: { type: 'button', 'aria-label': '直播控制' },
        on: {
          click: () => {
            if (room.checkOperate()) showPanel(true);
          },
        },
      },
      drawIcon(doc, 'settings'),
    ),
  );

  // Revoking an own entry: the id is kept from the tap until the dialog closes.
  let revoking: string | null = null;
  const revoke = hostDialog(doc, {
    id: 'host-revoke-dialog',
    title: '撤销该消息',
    cancel() {
      if (!room.checkOperate()) return;
      revoking = null;
      revoke.close();
    },
    confirm() {
      if (!room.checkOperate() || revoking === null) return;
      room.revoke(revoking, () => {
        revoking = null;
        revoke.close();
      });
    },
  });
  room.onRevokeTap((id) => {
    if (!room.checkOperate()) return;
    revoking = id;
    revoke.open();
  });

  room.onEnded(() => recorder.stopAndClose());
  doc.body.append(mask, panel);
}
