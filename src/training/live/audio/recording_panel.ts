import { elementFactory } from '../../../common/dom';
import { drawIcon } from '../../../common/icons';
import { createPluginText } from '../../../common/plugins';
import type { LiveRoom } from '../room/live_room';
import { createTbqAudio, type AudioResult, type TbqAudio } from './tbq_audio';
import './recording_panel.css';

/** The longest recording in seconds: the counter stops it on the tick after this count. */
export const LONGEST_SECONDS = 160;
const TICK_MS = 1000;

/** The steps the page asks about before it opens the panel, starts a recording or confirms one. */
export type RecordingStep = 'open' | 'start' | 'confirm';

/** What differs between the host's and the listener's page. */
export interface RecordingPanelOptions {
  /** Whether the step may go on; when not, the page has shown its own reason. */
  allowed(step: RecordingStep): boolean;
  /** The page's voice-message sender: the stored recording's address and its length. */
  send(address: string, seconds: number): void;
  /** Whether a too-short confirm closes the panel (host) or leaves it at the confirm step (listener). */
  tooShortCloses: boolean;
  /** Runs before the panel opens (the host closes its text row). */
  beforeOpen?(): void;
}

export interface RecordingPanel {
  /** The page's closing path: stops a recording and closes the panel, whatever its state. */
  stopAndClose(): void;
  isOpen(): boolean;
  /** The voice button of the bottom bar. */
  readonly voiceButton: HTMLElement;
}

/** The record button's step: none (ready to start), stopping a recording, or confirming one. */
type Step = 'ready' | 'stop' | 'confirm';

/**
 * The voice button and the recording panel of a live page's bottom bar: records up to 160 s on a
 * one-second counter, then uploads the recording and hands its address and length to the page.
 */
export function installRecordingPanel(room: LiveRoom, options: RecordingPanelOptions): RecordingPanel {
  const { rt, tools, service_config, document } = room.ctx;
  const h = elementFactory(document);
  const plugin = rt.device.osName() === 'iOS' ? createPluginText(rt, ['ImLive', 'ImShowLive']) : null;

  // The page state of the recorder.
  let AUDIO_SECOND = 0;
  let STOPRECORD = false;
  let CHECK_FLG = false;
  let step: Step = 'ready';
  let open = false;
  let pendingTick: number | null = null;

  const tbq_audio: TbqAudio = createTbqAudio({ rt, tools, audioSecond: () => AUDIO_SECOND });

  const voiceButton = h(
    'button',
    { class: 'voice-button', attrs: { type: 'button', 'aria-expanded': 'false' } },
    drawIcon(document, 'microphone', { label: '语音' }),
  );
  const idleLine = h('p', { class: 'recording-idle', id: 'audio_idle', text: '点击开始录音' });
  const count = h('span', { class: 'recording-count', id: 'audio_count' });
  const deleteLink = h('button', { class: 'text-link recording-delete', text: '删除', attrs: { type: 'button' } });
  const counterLine = h('p', { class: 'recording-counter' }, count, deleteLink);
  const recordButton = h('button', { class: 'record-button', attrs: { type: 'button' } });
  const panel = h('div', { class: 'recording-panel', id: 'audio_panel' }, idleLine, counterLine, recordButton);
  voiceButton.setAttribute('aria-controls', panel.id);
  panel.hidden = true;
  room.bottomBar.append(voiceButton, panel);

  const jumpLiveIOS = () => plugin?.ImLive();
  const jumpShowLiveIOS = () => plugin?.ImShowLive();

  function showCount(): void {
    count.textContent = `${AUDIO_SECOND}s/${LONGEST_SECONDS}s`;
  }

  /** The record button's look and its name for readers of the screen. */
  function recordLook(look: 'plain' | 'recording' | 'confirm'): void {
    recordButton.classList.toggle('is-recording', look === 'recording');
    recordButton.classList.toggle('is-confirm', look === 'confirm');
    recordButton.textContent = look === 'confirm' ? '点击确认' : '';
    if (look === 'confirm') recordButton.removeAttribute('aria-labelledby');
    else recordButton.setAttribute('aria-labelledby', look === 'plain' ? idleLine.id : count.id);
  }

  function cancelTick(): void {
    if (pendingTick !== null) rt.timers.clearTimeout(pendingTick);
    pendingTick = null;
  }

  function fnStartCount(): void {
    showCount();
    pendingTick = rt.timers.setTimeout(() => {
      pendingTick = null;
      if (STOPRECORD) return;
      if (AUDIO_SECOND >= LONGEST_SECONDS) return ownStop();
      AUDIO_SECOND += 1;
      fnStartCount();
    }, TICK_MS);
  }

  function fnStopRecordAutio(): void {
    CHECK_FLG = true;
    STOPRECORD = true;
    cancelTick();
    tbq_audio.fnStopRecorder();
  }

  function fnStartRecordAutio(): void {
    tbq_audio.init(
      { uploadUrl: service_config.fnGetActionUrl(service_config.UPLOADAUDIO), minSecond: 1 },
      () => undefined,
      (result: AudioResult) => {
        tbq_audio.resetResult();
        rt.dialogs.closeWaiting();
        toastOf(result);
      },
    );
    tbq_audio.fnStartRecorder();
    STOPRECORD = false;
    cancelTick();
    AUDIO_SECOND = 0;
    fnStartCount();
  }

  function toastOf(result: AudioResult): void {
    if (result.errMsg) rt.dialogs.toast(result.errMsg);
  }

  function fnShowAudioRecorder(): void {
    open = true;
    voiceButton.classList.add('is-active');
    voiceButton.setAttribute('aria-expanded', 'true');
    recordLook('plain');
    idleLine.hidden = false;
    counterLine.hidden = true;
    panel.hidden = false;
    room.placeStrip();
  }

  function fnHideAudioRecorder(): void {
    open = false;
    AUDIO_SECOND = 0;
    showCount();
    voiceButton.classList.remove('is-active');
    voiceButton.setAttribute('aria-expanded', 'false');
    panel.hidden = true;
    jumpShowLiveIOS();
    room.placeStrip();
  }

  /** Closing the panel: whatever records stops, and the count goes back to 0. */
  function close(): void {
    step = 'ready';
    fnStopRecordAutio();
    fnHideAudioRecorder();
  }

  function stopAndClose(): void {
    close();
    jumpShowLiveIOS();
  }

  /** The record button's own stop, or the counter's: the next tap of the record button confirms. */
  function ownStop(): void {
    jumpShowLiveIOS();
    step = 'confirm';
    fnStopRecordAutio();
    recordLook('confirm');
    CHECK_FLG = false;
  }

  function start(): void {
    if (!options.allowed('start')) return;
    step = 'stop';
    recordLook('recording');
    idleLine.hidden = true;
    showCount();
    counterLine.hidden = false;
    jumpLiveIOS();
    tools.fnStartAudio(fnStartRecordAutio);
  }

  function confirm(): void {
    if (!options.allowed('confirm')) return;
    if (tbq_audio.RESULT.type === true) return fnSendAudio();
    toastOf(tbq_audio.RESULT);
    if (options.tooShortCloses) {
      close();
      CHECK_FLG = false;
    }
  }

  function fnSendAudio(): void {
    rt.dialogs.showWaiting();
    tbq_audio.fnAudioToBase64((dataUrl) =>
      tbq_audio.fnUploadAudio(
        dataUrl,
        (address) => {
          options.send(address, tbq_audio.RESULT.duration ?? 0);
          tbq_audio.resetResult();
          step = 'ready';
          fnHideAudioRecorder();
          CHECK_FLG = false;
          rt.dialogs.closeWaiting();
        },
        (text) => {
          // The result stays, so a further confirm uploads the same file again.
          rt.dialogs.toast(text);
          rt.dialogs.closeWaiting();
        },
      ),
    );
  }

  voiceButton.addEventListener('click', () => {
    if (open) close();
    else if (options.allowed('open')) {
      if (tbq_audio.RECORDER) {
        fnStopRecordAutio();
        tbq_audio.resetResult();
      }
      options.beforeOpen?.();
      fnShowAudioRecorder();
    }
    CHECK_FLG = false;
  });

  recordButton.addEventListener('click', () => {
    if (step === 'ready') start();
    else if (CHECK_FLG) return;
    else if (step === 'stop') ownStop();
    else confirm();
  });

  deleteLink.addEventListener('click', () => {
    rt.dialogs.confirm('取消当前语音录制', { buttons: ['取消', '确定'] }, (index) => {
      if (index === 1) stopAndClose();
    });
  });

  room.onLeave(stopAndClose);
  room.onEnded(stopAndClose);
  showCount();

  return { stopAndClose, isOpen: () => open, voiceButton };
}
