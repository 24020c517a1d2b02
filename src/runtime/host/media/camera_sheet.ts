/*
 * Runs one photo or video capture in a sheet and answers through a promise that resolves for
 * failures too, with a `MediaError` instead of a path. The sheet is put up first with an "opening"
 * line; once the browser has answered the camera request, it is filled either with the live
 * picture or with the fallback buttons. Whatever is taken goes through `keep`, which stores the
 * blob in the shared local files and hands the new path to `finish`. `finish` is the one exit: it
 * lets go of the camera, removes the sheet and resolves. Camera, canvas and recorder answer later,
 * so their callbacks check `finished` first.
 */
import type { LocalPath, MediaError } from '../../api';
import { MEDIA_MESSAGES, extensionOf, extensionOfType, fitsFilter } from '../../devices/media';
import type { HostContext } from '../context';
import { el } from '../dom';
import type { HostWindow } from '../host-window';
import { LocalFiles } from '../local_files';
import { canvasBlob, generatedPhoto } from './canvas';

export type CaptureMode = 'photo' | 'video';
/**
 * The two shapes are told apart by the `path` key, as `finish` does for its debug line.
 */
export type CaptureOutcome = { readonly path: LocalPath } | MediaError;

export const CAMERA_TEXTS = {
  title: '模拟相机',
  opening: '正在打开摄像头…',
  noCamera: '没有可用的摄像头',
  recording: '录像中…',
  shoot: '拍照',
  record: '录像',
  stop: '停止',
  generate: '生成照片',
  pick: '从电脑选择',
  cancel: '取消',
} as const;

/** "1280*720" as camera constraints; nothing for a text that names no size. */
function sizeOf(resolution: string | undefined): MediaTrackConstraints {
  // "1280*720" gives an ideal width of 1280 and height of 720. An undefined resolution becomes '',
  // which does not match, so the empty object adds nothing when spread into the request. `ideal`
  // is only a wish: a camera without that size is still accepted.
  const m = /^\s*(\d+)\s*[*x×]\s*(\d+)\s*$/.exec(resolution ?? '');
  return m ? { width: { ideal: Number(m[1]) }, height: { ideal: Number(m[2]) } } : {};
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The simulated camera of the host, drawn as a sheet above the windows for `self`: the browser
 * camera's live picture with "拍照" (or "录像", recorded with MediaRecorder) when a camera can be
 * had; otherwise a generated photo or a file from the computer. "取消", the back key and the
 * window closing end it as cancelled. What is taken is kept in the local files under `folder`.
 */
export function captureWithSheet(
  ctx: HostContext,
  self: HostWindow,
  mode: CaptureMode,
  folder: string,
  resolution?: string,
): Promise<CaptureOutcome> {
  const d = ctx.realm.document;
  const files = ctx.part(LocalFiles);
  const cancelled: MediaError = { code: 'cancelled', message: mode === 'photo' ? MEDIA_MESSAGES.photoCancelled : MEDIA_MESSAGES.videoCancelled };

  return new Promise((resolve) => {
    let finished = false;
    // Held out here, not in `showLive`, so that `finish` can reach the camera and the recorder
    // from any ending.
    let stream: MediaStream | null = null;
    let recorder: MediaRecorder | null = null;

    const view = el(d, 'div', { class: 'camera-view' }, el(d, 'p', { class: 'camera-status', text: CAMERA_TEXTS.opening }));
    const actions = el(d, 'div', { class: 'sheet-actions' });
    const cancel = el(d, 'button', { id: 'camera-cancel', class: 'sheet-action sheet-cancel', type: 'button', text: CAMERA_TEXTS.cancel, onclick: () => finish(cancelled) });
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet camera-sheet', id: 'camera-sheet', role: 'dialog', 'data-mode': mode },
      el(d, 'div', { class: 'native-sheet-title', text: `${CAMERA_TEXTS.title}（${mode === 'photo' ? CAMERA_TEXTS.shoot : CAMERA_TEXTS.record}）` }),
      view,
      actions,
      cancel,
    );

    // The tracks have to be stopped one by one: removing the video element alone would leave the
    // camera switched on.
    const stopStream = () => {
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
    };
    // One function object serves both `ctx.dialogs.sheet` and `self.releases`; `finish` needs that
    // same object to delete the entry again.
    const release = () => finish(cancelled);
    // The first outcome wins and later calls do nothing. Being a function declaration it can be
    // named by the handlers above, but it must not run before `remove` is assigned further down.
    function finish(outcome: CaptureOutcome): void {
      if (finished) return;
      finished = true;
      // True only when the sheet ends in the middle of a recording. The handlers are cleared first
      // because `stop()` still delivers its data and its stop event afterwards, for a recording
      // nobody wants any more.
      if (recorder && recorder.state !== 'inactive') {
        recorder.ondataavailable = null;
        recorder.onstop = null;
        recorder.stop();
      }
      stopStream();
      self.releases.delete(release);
      remove();
      ctx.debug(self.id, [`camera (${mode}): ${'path' in outcome ? outcome.path : outcome.code}`]);
      resolve(outcome);
    }
    // The blob is stored before `finish` can look at `finished`, so a call after the end would
    // leave a file whose path is told to no one. Callers therefore check `finished` themselves.
    const keep = (blob: Blob, ext: string) => finish({ path: files.put(blob, folder, ext) });
    const failed = (e: unknown) => {
      ctx.debug(self.id, [`camera: ${messageOf(e)}`]);
      finish({ code: 'failed', message: messageOf(e) });
    };
    const action = (id: string, text: string, onclick: () => void) =>
      el(d, 'button', { id, class: 'sheet-action', type: 'button', text, onclick });

    const showNoCamera = () => {
      view.replaceChildren(el(d, 'p', { class: 'camera-status', text: CAMERA_TEXTS.noCamera }));
      const input = el(d, 'input', { class: 'camera-file', type: 'file', accept: mode === 'photo' ? 'image/*' : 'video/*', hidden: true });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Emptied after the file is taken out, so that choosing the same file again still fires
        // `change`.
        input.value = '';
        if (!file || finished) return;
        // `accept` is only a hint to the file dialog, so the type is checked again here. A file
        // that does not fit leaves the sheet open for another try.
        if (!fitsFilter(file.type, mode === 'photo' ? 'image' : 'video')) {
          ctx.debug(self.id, [`camera: ${file.name} is no ${mode === 'photo' ? 'picture' : 'video'}, not taken`]);
          return;
        }
        keep(file, extensionOf(file.name) || extensionOfType(file.type));
      });
      const buttons = [action('camera-pick', CAMERA_TEXTS.pick, () => input.click()), input];
      if (mode === 'photo') {
        buttons.unshift(
          action('camera-generate', CAMERA_TEXTS.generate, () => {
            generatedPhoto(d, CAMERA_TEXTS.title, new Date()).then((blob) => !finished && keep(blob, 'jpg'), failed);
          }),
        );
      }
      actions.replaceChildren(...buttons);
    };

    const showLive = (live: MediaStream) => {
      const video = el(d, 'video', { class: 'camera-live', autoplay: true, playsinline: true });
      // Muted so that the microphone of a video capture is not played back through the speakers.
      video.muted = true;
      video.srcObject = live;
      void video.play().catch(() => undefined);
      view.replaceChildren(video);
      if (mode === 'photo') {
        actions.replaceChildren(
          action('camera-shoot', CAMERA_TEXTS.shoot, () => {
            // The width is 0 until the first picture data has arrived; a tap before that is
            // ignored, as the canvas would be empty and give no blob.
            if (!video.videoWidth) return;
            const canvas = d.createElement('canvas');
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            canvas.getContext('2d')?.drawImage(video, 0, 0);
            canvasBlob(canvas, 'image/jpeg', 0.92).then((blob) => !finished && keep(blob, 'jpg'), failed);
          }),
        );
        return;
      }
      const status = el(d, 'p', { class: 'camera-recording', text: CAMERA_TEXTS.recording, hidden: true });
      view.append(status);
      const chunks: Blob[] = [];
      const rec = new (ctx.realm as unknown as typeof globalThis).MediaRecorder(live);
      recorder = rec;
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      rec.onstop = () => {
        if (finished) return;
        // The recorder may report no type, hence the WebM default. A type for which
        // `extensionOfType` answers "bin" is also kept as "webm".
        const type = rec.mimeType || 'video/webm';
        keep(new Blob(chunks, { type }), extensionOfType(type) === 'bin' ? 'webm' : extensionOfType(type));
      };
      // One button for both steps: the first tap starts, the second stops, and the stop event then
      // keeps the recording and closes the sheet.
      const toggle: HTMLButtonElement = action('camera-record', CAMERA_TEXTS.record, () => {
        if (rec.state === 'inactive') {
          rec.start();
          status.hidden = false;
          toggle.id = 'camera-stop';
          toggle.textContent = CAMERA_TEXTS.stop;
        } else rec.stop();
      });
      actions.replaceChildren(toggle);
    };

    const remove = ctx.dialogs.sheet(self, sheet, release);
    self.releases.add(release);

    const media = ctx.realm.navigator.mediaDevices;
    const canRecord = mode === 'photo' || typeof (ctx.realm as unknown as { MediaRecorder?: unknown }).MediaRecorder === 'function';
    if (typeof media?.getUserMedia !== 'function' || !canRecord) return showNoCamera();
    const video = { facingMode: 'environment', ...sizeOf(resolution) };
    // For a video the microphone is asked for too; if that request fails, a second one goes
    // without sound, so a missing microphone does not cost the picture.
    const ask = mode === 'video' ? media.getUserMedia({ video, audio: true }).catch(() => media.getUserMedia({ video })) : media.getUserMedia({ video });
    ask.then(
      (live) => {
        // The permission may be given after the sheet has ended. `finish` has run by then and
        // knows nothing of this stream, so it is stopped right here.
        if (finished) return live.getTracks().forEach((t) => t.stop());
        stream = live;
        showLive(live);
      },
      (e: unknown) => {
        ctx.debug(self.id, [`camera: no camera (${messageOf(e)})`]);
        if (!finished) showNoCamera();
      },
    );
  });
}
