/*
 * Wires a listener's two text inputs, the voice check and the revoke overlay into a live room. One
 * set of flags in the closure is filled from the course record at opening and later changed by the
 * returned hooks; the send handlers and the voice check read it at the moment of use. Flags and
 * input texts are set side by side, so a change to one needs the other. A text post passes the
 * room's own check, then the flags, then the test for empty text, before a message is built and
 * posted.
 */
import { elementFactory } from '../../../common/dom';
import { isFinished } from '../../course_record';
import { switchIsOn, type MsgSwitch } from '../live_message';
import type { ListenerCommandHooks, LiveRoom } from '../room/live_room';
import { showInputState, type InputState } from './input_state';
import { LISTENER_TEXTS as T, VOICE_REFUSALS } from './listener_texts';
import { installRevokeOverlay } from './revoke_overlay';
import './listener.css';

/** What the listener's inputs need of the recording panel. */
export interface ListenerRecorder {
  /** Stops a running recording and closes the panel. */
  stopAndClose(): void;
  /**
   * Blur and the main send button ask this first, but the end, the mute hook and the focus
   * handlers call stopAndClose directly, so that method must also cope with a closed panel.
   */
  isOpen(): boolean;
}

/** The recording panel's steps at which it asks whether voice is allowed. */
export type VoiceStep = 'open' | 'start' | 'confirm';

/**
 * The hooks are only returned, not registered: the caller has to pass them on before a command can
 * change the inputs.
 */
export interface ListenerInputs {
  /** The mute, wall, voice and end hooks for the chat layer. */
  readonly hooks: ListenerCommandHooks;
  /** Whether voice is allowed now; if not, the first reason shows as a toast. */
  voiceCondition(step: VoiceStep): boolean;
  /** Stores and sends a recorded voice message (its uploaded address and length) to the main chat. */
  sendVoice(address: string, seconds: number): void;
}

const ACTIVE = 'is-active';

/**
 * The listener page's inputs: the main-chat input in the bottom bar, the discussion input with
 * "提问" under the discussion panel, the voice condition and sender, the command hooks that set
 * both inputs, and revoking an own message.
 */
export function installListenerInputs(room: LiveRoom, recorder: ListenerRecorder): ListenerInputs {
  const { rt, document } = room.ctx;
  const h = elementFactory(document);
  const toast = (text: string) => rt.dialogs.toast(text);

  // The listener's room state beyond the ended flag (which is the room's).
  let IS_JY = false;
  // True while listeners may post to the main chat. Voice needs it too; discussion posts do not
  // look at it.
  let IS_SQ = false;
  let TOURIS_AUDIO = false;
  // Set just before a text is built: 0 for the main chat, 1 for the discussion.
  let TOPIC_TYPE: 0 | 1 = 0;
  let question = false;
  // Keeps the end from being shown twice, since it can arrive from the room and from
  // fnChangeZhiBo.
  let endShown = false;

  const mainInput = h('input', { id: 'touris_msg', class: 'listener-input', attrs: { type: 'text', 'aria-label': T.mainInputLabel } });
  const mainSend = h('button', { id: 'touris_send', class: 'listener-send', text: T.send, attrs: { type: 'button' } });
  const discussionInput = h('input', { id: 'input_question', class: 'listener-input', attrs: { type: 'text', 'aria-label': T.discussionInputLabel } });
  const questionToggle = h('button', { id: 'question_toggle', class: 'listener-question', text: T.question, attrs: { type: 'button', 'aria-pressed': 'false' } });
  const discussionSend = h('button', { id: 'question_send', class: 'listener-send', text: T.send, attrs: { type: 'button' } });
  room.bottomBar.append(mainInput, mainSend);
  room.discussion.footer.append(h('div', { class: 'listener-discussion-row' }, questionToggle, discussionInput, discussionSend));

  const muteText: InputState = { disabledWith: T.muted };
  const wallText: InputState = { disabledWith: T.wallClosed };
  const endedText: InputState = { disabledWith: T.ended };

  const dropFocus = () => {
    mainInput.blur();
    discussionInput.blur();
  };
  // The class is more than style: the discussion's send handler does nothing without it.
  const setActive = (on: boolean) => discussionSend.classList.toggle(ACTIVE, on);
  const setQuestion = (on: boolean) => {
    question = on;
    questionToggle.setAttribute('aria-pressed', String(on));
  };
  const closeRecorderIfOpen = () => {
    if (recorder.isOpen()) recorder.stopAndClose();
  };

  // --- opening: the course record's switches ------------------------------------------------

  const course = room.state.LIVE_INFO_OBJ;
  // The end is tested first, so for a finished class the mute and wall flags are not read and both
  // stay false.
  if (isFinished(course.isFinish)) {
    endShown = true;
    showInputState(mainInput, endedText);
    showInputState(discussionInput, endedText);
  } else if (isFinished(course.isSilent)) {
    IS_JY = true;
    showInputState(discussionInput, muteText);
    // At opening the closed wall's text wins over the mute's in the main-chat input.
    IS_SQ = isFinished(course.isControlWall);
    showInputState(mainInput, IS_SQ ? muteText : wallText);
  } else {
    IS_SQ = isFinished(course.isControlWall);
    showInputState(mainInput, IS_SQ ? 'enabled' : wallText);
    showInputState(discussionInput, 'enabled');
  }
  TOURIS_AUDIO = isFinished(course.isControlSound);

  // --- the command hooks ----------------------------------------------------------------------

  function showEnded(): void {
    if (endShown) return;
    endShown = true;
    showInputState(mainInput, endedText);
    showInputState(discussionInput, endedText);
    recorder.stopAndClose();
  }
  room.onEnded(showEnded);

  const hooks: ListenerCommandHooks = {
    fnChangeJyState(msgSwitch: MsgSwitch) {
      if (switchIsOn(msgSwitch)) {
        IS_JY = true;
        dropFocus();
        showInputState(mainInput, muteText);
        showInputState(discussionInput, muteText);
        recorder.stopAndClose();
        room.placeStrip();
      } else {
        IS_JY = false;
        showInputState(discussionInput, 'enabled');
        // The wall may have changed during the mute, so the main input goes back to what IS_SQ
        // says now, not to what it showed before.
        showInputState(mainInput, IS_SQ ? 'enabled' : wallText);
      }
    },
    fnChangeSqState(msgSwitch: MsgSwitch) {
      if (switchIsOn(msgSwitch)) {
        IS_SQ = true;
        // Under a mute only the flag changes; the opened wall shows in the input once the mute is
        // lifted.
        showInputState(mainInput, IS_JY ? muteText : 'enabled');
      } else {
        IS_SQ = false;
        dropFocus();
        showInputState(mainInput, IS_JY ? muteText : wallText);
        recorder.stopAndClose();
      }
    },
    fnChangeTourisAudio(msgSwitch: MsgSwitch) {
      TOURIS_AUDIO = switchIsOn(msgSwitch);
      if (!TOURIS_AUDIO) recorder.stopAndClose();
    },
    fnChangeZhiBo(closed: boolean) {
      if (!closed) return;
      room.end();
      // If room.end() has already run showEnded as an end handler, endShown makes this second call
      // return at once.
      showEnded();
    },
  };

  // --- posts -----------------------------------------------------------------------------------

  mainSend.addEventListener('click', () => {
    if (!room.checkOperate()) return;
    if (IS_JY) return toast(T.muted);
    if (!IS_SQ) return toast(T.wallClosed);
    TOPIC_TYPE = 0;
    closeRecorderIfOpen();
    dropFocus();
    const text = mainInput.value.trim();
    if (text === '') return toast(T.empty);
    // The input is cleared in the callback rather than after the call, so the text stays in place
    // until the room reports back.
    room.post(room.listenerBuilders().text(text, { topicType: TOPIC_TYPE }), () => {
      mainInput.value = '';
    });
  });

  discussionSend.addEventListener('click', () => {
    if (!room.checkOperate()) return;
    if (IS_JY) return toast(T.muted);
    // Focus turns the button active and a blur with an empty input turns it off. Two spaces keep
    // it active, so a click then gets as far as the empty-text toast.
    if (!discussionSend.classList.contains(ACTIVE)) return;
    TOPIC_TYPE = 1;
    const text = discussionInput.value.trim();
    if (text === '') return toast(T.empty);
    room.post(room.listenerBuilders().text(text, { topicType: TOPIC_TYPE, question }), () => {
      discussionInput.value = '';
      // The value is emptied first, so a blur fired here already finds ''. An input that has lost
      // focus fires no blur, hence the explicit setActive(false) after it.
      dropFocus();
      setActive(false);
      room.discussion.reload();
    });
  });

  questionToggle.addEventListener('click', () => setQuestion(!question));

  // --- focus -----------------------------------------------------------------------------------

  mainInput.addEventListener('focus', () => {
    recorder.stopAndClose();
    room.placeStrip();
    room.focusScroll(mainInput);
  });
  mainInput.addEventListener('blur', closeRecorderIfOpen);
  discussionInput.addEventListener('focus', () => {
    recorder.stopAndClose();
    setActive(true);
    room.focusScroll(discussionInput);
  });
  discussionInput.addEventListener('blur', () => {
    closeRecorderIfOpen();
    // Clicking the send button can take focus from the input before the click arrives, so typed
    // text has to keep the button active.
    if (discussionInput.value === '') setActive(false);
  });

  room.discussion.onClose(() => {
    // Closing the panel discards an unsent draft, except under a mute, when the value is left
    // alone.
    if (room.state.IS_ROOM_CLOSE) showInputState(discussionInput, endedText);
    else if (!IS_JY) discussionInput.value = '';
    setActive(false);
    setQuestion(false);
  });

  installRevokeOverlay(room);

  // --- voice -----------------------------------------------------------------------------------

  function voiceRefusal(): string | null {
    // The order decides which reason shows: in a muted room with sound closed the listener reads
    // about the mute. Null means voice is allowed.
    if (room.state.IS_ROOM_CLOSE) return VOICE_REFUSALS.ended;
    if (IS_JY) return VOICE_REFUSALS.muted;
    if (!TOURIS_AUDIO) return VOICE_REFUSALS.soundClosed;
    if (!IS_SQ) return VOICE_REFUSALS.wallClosed;
    return null;
  }

  return {
    hooks,
    voiceCondition(step) {
      const refusal = voiceRefusal();
      if (refusal !== null) {
        toast(refusal);
        return false;
      }
      if (step === 'confirm') TOPIC_TYPE = 0;
      return true;
    },
    sendVoice(address, seconds) {
      room.post(room.listenerBuilders().voice(address, seconds));
    },
  };
}
