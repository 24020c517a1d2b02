/**
 * Voice recordings of the live classrooms (`uploadAudio`): a `Base64Upload` of an AMR, WebM or
 * Ogg recording, kept in the run's recording store; `obj` is the address that serves it.
 */
import { readRecordingDataUrl, recordingNamesInMessages, RECORDINGS_PATH } from '../../audio_uploads';
import { keepPicture } from '../../picture_uploads';
import { refuse, success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { signedIn } from '../ordering/callers';
import { inputRecord } from '../inputs';

export const recordingServices: ServiceRegistry = {
  uploadAudio: signedIn(({ in: input, state, request }) => {
    const recording = readRecordingDataUrl(inputRecord(input).in);
    if (recording.kind === 'refused') return refuse(recording.message);
    const stored = keepPicture(state.training.recordings, recording, () => recordingNamesInMessages(state));
    return success({ msg: '上传成功', obj: request.baseUrl + RECORDINGS_PATH + stored.name });
  }),
};
