/*
 * Checks what the host can post to a live room: texts, videos, answers to discussion posts,
 * pictures and voice. hostPosts opens a room, lets saveLiveDetail succeed and installs the posting
 * controls; the tests then tap and type, and compare three records: `stored` for what the backend
 * was asked to save, `sent` for what reached the room, and the toasts. A post has to be stored
 * before it is sent, so a refused or lost store must leave `sent` empty. The recorder's `closed`
 * count shows which steps shut the recording panel.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../runtime/api';
import type { LiveMessage } from '../../../common/protocol';
import { NET_ERROR_TEXT } from '../../../common/server_access';
import { ANSWER_HINT, installHostPosts, sendVoice, VIDEO_HINT } from './host_posts';
import { openRoom, type RoomFixture } from './room_fixture';
import { testRecorder } from './test_recorder';
import { EMPTY_TEXT } from './text_row';
import { readVideoCode, VIDEO_CODE_EMPTY, VIDEO_CODE_WRONG } from './video_code';

let fixture: RoomFixture | undefined;
afterEach(() => fixture?.d.dispose());

const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

/**
 * Takes the options of openRoom plus `recording`, which goes to the test recorder and is false
 * when left out. The controls are installed after the room is open, so a course option such as
 * isFinish 1 is already in force when they start.
 */
async function hostPosts(opts: Parameters<typeof openRoom>[0] & { recording?: boolean } = {}) {
  const f = await openRoom(opts);
  fixture = f;
  f.d.backend.answer('saveLiveDetail', ok());
  const recorder = testRecorder(opts.recording ?? false);
  const posts = installHostPosts(f.room, recorder);
  const w = f.windowId;
  // Lists the inputs of the store requests in order, including those the backend then refused or
  // lost; an empty list means the post was stopped before any request.
  const stored = () => f.d.backend.requests.filter((r) => r.service === 'saveLiveDetail').map((r) => r.in as unknown as LiveMessage);
  const shown = (selector: string) => !f.doc.querySelector<HTMLElement>(selector)!.hidden;
  return { ...f, recorder, posts, w, stored, shown, toasts: () => f.d.toasts.texts() };
}

describe('the text row', () => {
  test('a text of spaces only is refused and nothing is stored', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-text-button');
    f.d.type(f.w, '#host-text-input', '   ');
    f.d.tap(f.w, '#host-text-send');
    // Three spaces count as empty once trimmed, so the refusal comes from the row itself and no
    // request is made.
    expect(f.toasts()).toEqual([EMPTY_TEXT]);
    expect(f.stored()).toEqual([]);
  });

  test('a stored text reaches the room trimmed, empties the input and closes the row', async () => {
    const f = await hostPosts({ recording: true });
    f.d.tap(f.w, '#host-text-button');
    // Opening the row already closes the recorder, before anything is typed or sent.
    expect(f.recorder.closed).toBe(1);
    expect(f.shown('#host-text-row')).toBe(true);
    f.d.type(f.w, '#host-text-input', '  大家好 ');
    f.d.tap(f.w, '#host-text-send');
    const [message] = f.stored();
    expect(message).toMatchObject({ msgType: 'text', content: '大家好', fromType: 0, topicType: 0, liveId: 'room-1' });
    // The room gets the very message that was stored, so the trimmed content and the other fields
    // cannot differ between the two.
    expect(f.sent()).toEqual([message]);
    expect(f.doc.querySelector<HTMLInputElement>('#host-text-input')!.value).toBe('');
    expect(f.shown('#host-text-row')).toBe(false);
    expect(f.d.dialogs.waiting()).toBeNull();
  });

  test.each([
    ['refused', () => fixture!.d.backend.answer('saveLiveDetail', { errorType: 'FALSE', msg: '保存失败' }), '保存失败'],
    ['lost', () => fixture!.d.backend.fail('saveLiveDetail'), NET_ERROR_TEXT],
  ])('a %s store keeps the text in the open row and sends nothing', async (_, script, toast) => {
    const f = await hostPosts();
    // Called after hostPosts, because the script reads the fixture and must override the
    // successful answer given there.
    script();
    f.d.tap(f.w, '#host-text-button');
    f.d.type(f.w, '#host-text-input', '大家好');
    f.d.tap(f.w, '#host-text-send');
    expect(f.toasts()).toEqual([toast]);
    expect(f.sent()).toEqual([]);
    // Input and row are cleared after a successful store only, so the host can send the same text
    // again without retyping it.
    expect(f.doc.querySelector<HTMLInputElement>('#host-text-input')!.value).toBe('大家好');
    expect(f.shown('#host-text-row')).toBe(true);
  });

  test('the text button closes an open row again', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-text-button');
    f.d.tap(f.w, '#host-text-button');
    expect(f.shown('#host-text-row')).toBe(false);
    // One placing of the strip for opening and one for closing. closeTextRow on a row that is
    // already closed must not ask for a third, hence the unchanged 2 below.
    expect(f.asked.placeStrip).toBe(2);
    f.posts.closeTextRow();
    expect(f.asked.placeStrip).toBe(2);
  });
});

describe('the video code', () => {
  const frame = '<iframe src="https://player.example/v/1" allowfullscreen></iframe>';
  // The third column is the expected problem, with null for an accepted text. Accepted is a single
  // lower-case frame that makes up the whole text once outer spaces are trimmed; anything before
  // it, after it or doubled is refused.
  test.each<[string, string, string | null]>([
    ['one frame with spaces around', `  ${frame}\n`, null],
    ['empty', '   ', VIDEO_CODE_EMPTY],
    ['two frames', frame + frame, VIDEO_CODE_WRONG],
    ['not beginning with the frame', `<p></p>${frame}`, VIDEO_CODE_WRONG],
    ['upper-case tag', frame.replace('<iframe', '<IFRAME'), VIDEO_CODE_WRONG],
    ['a script after the frame', `${frame}<script>alert(1)</script>`, VIDEO_CODE_WRONG],
    ['a second closing tag', `${frame}</iframe>`, VIDEO_CODE_WRONG],
    ['no closing tag at all', '<iframe>', VIDEO_CODE_WRONG],
    ['an unclosed frame', '<iframe src="https://player.example/v/1">', VIDEO_CODE_WRONG],
    ['a closing tag inside the attributes', '<iframe title="</iframe>" src="x"></iframe>', VIDEO_CODE_WRONG],
  ])('%s', (_, text, problem) => {
    const read = readVideoCode(text);
    // An accepted text comes back trimmed but otherwise unchanged; a refused one carries the text
    // to toast and no code.
    expect(read).toEqual(problem === null ? { ok: true, code: text.trim() } : { ok: false, problem });
  });

  test('"确定" closes the dialog first, then stores the trimmed code or toasts why not', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-text-button');
    f.d.tap(f.w, '#host-video-button');
    expect(f.shown('#host-video-dialog')).toBe(true);
    // Opening the video dialog closes the text row, so the two inputs are not open together.
    expect(f.shown('#host-text-row')).toBe(false);
    expect(f.doc.querySelector('#host-video-dialog-field')!.getAttribute('placeholder')).toBe(VIDEO_HINT);
    f.d.type(f.w, '#host-video-dialog-field', frame + frame);
    f.d.tapText(f.w, '确定');
    expect(f.toasts()).toEqual([VIDEO_CODE_WRONG]);
    // The dialog closes even for a wrong code, so the toast is the only sign of the failure, and
    // the field is empty when the dialog is opened again.
    expect(f.shown('#host-video-dialog')).toBe(false);
    expect(f.stored()).toEqual([]);

    f.d.tap(f.w, '#host-video-button');
    expect(f.doc.querySelector<HTMLTextAreaElement>('#host-video-dialog-field')!.value).toBe('');
    f.d.type(f.w, '#host-video-dialog-field', ` ${frame} `);
    f.d.tapText(f.w, '确定');
    // A single entry for both attempts: the doubled frame left no request, and the second text was
    // stored without its outer spaces.
    expect(f.stored().map((m) => [m.msgType, m.videoUrl])).toEqual([['video', frame]]);
    expect(f.sent()).toHaveLength(1);
  });

  test('"取消" closes the dialog and the recorder and sends nothing', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-video-button');
    // Counted after the dialog is open, so a close caused by opening it is not mistaken for the
    // one that cancelling must add.
    const before = f.recorder.closed;
    f.d.type(f.w, '#host-video-dialog-field', frame);
    f.d.tapText(f.w, '取消');
    expect(f.shown('#host-video-dialog')).toBe(false);
    expect(f.recorder.closed).toBe(before + 1);
    expect(f.stored()).toEqual([]);
  });
});

describe('the answer to a discussion post', () => {
  // Holds just the fields an answer takes over, hence the cast. Its author (fromSuId, fromSuName,
  // fromAgentId) becomes the addressee of the answer.
  const post = { id: 'd'.repeat(32), fromAgentId: 'a2', fromSuId: 'su2', fromSuName: '王芳', content: '怎么报名？', topicType: 1, msgType: 'text' } as unknown as LiveMessage;

  test('an empty reply is sent, then the panel, the text row and the recorder close and the strip is fitted', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-text-button');
    f.answerTap(post);
    expect(f.shown('#host-answer-dialog')).toBe(true);
    expect(f.doc.querySelector('#host-answer-dialog-field')!.getAttribute('placeholder')).toBe(ANSWER_HINT);
    // Taken after the text row and the dialog were opened, so the single further close belongs to
    // the confirmed answer.
    const before = f.recorder.closed;
    f.d.type(f.w, '#host-answer-dialog-field', '   ');
    f.d.tap(f.w, '#host-answer-dialog .host-dialog-confirm');
    // Unlike the text row, an answer may be empty: three spaces are stored as ''. The post's id
    // and content travel along as liveDiscussId and liveDiscussContent, so the answer carries what
    // it replies to.
    expect(f.stored()).toEqual([
      expect.objectContaining({ msgType: 'answer', content: '', liveDiscussId: post.id, liveDiscussContent: '怎么报名？', toSuId: 'su2', toSuName: '王芳', toAgentId: 'a2' }),
    ]);
    expect(f.sent()).toHaveLength(1);
    expect(f.shown('#host-answer-dialog')).toBe(false);
    expect(f.asked).toMatchObject({ discussionClosed: 1, fitStrip: 1 });
    expect(f.shown('#host-text-row')).toBe(false);
    expect(f.recorder.closed).toBe(before + 1);
    // The next answer starts from an empty field.
    f.answerTap(post);
    expect(f.doc.querySelector<HTMLTextAreaElement>('#host-answer-dialog-field')!.value).toBe('');
  });

  test('"取消" forgets the post: nothing is sent', async () => {
    const f = await hostPosts();
    f.answerTap(post);
    f.d.type(f.w, '#host-answer-dialog-field', '明天');
    f.d.tap(f.w, '#host-answer-dialog .host-dialog-cancel');
    expect(f.shown('#host-answer-dialog')).toBe(false);
    expect(f.stored()).toEqual([]);
    // Cancelling also empties the field, so the typed text does not turn up in the answer to
    // another post.
    expect(f.doc.querySelector<HTMLTextAreaElement>('#host-answer-dialog-field')!.value).toBe('');
  });
});

describe('the picture', () => {
  test('a photo is read with its time-stamped address, uploaded and posted with the stored address', async () => {
    const f = await hostPosts({ recording: true });
    f.d.backend.answer('uploadPictures', ok({ obj: 'http://pictures.test/p1.jpg' }));
    f.d.tap(f.w, '#host-picture-button');
    // The recorder closes at the tap on the button, before camera or gallery has been chosen.
    expect(f.recorder.closed).toBe(1);
    // Choice 0 leads to the camera and choice 1 to the gallery; the other picture tests rely on
    // the same order.
    f.d.dialogs.choose(0);
    f.d.camera.nextPhoto({ name: 'class.jpg', content: 'board' });
    // The time in the address comes from the test clock, so the exact text can be expected.
    expect(f.d.images.calls[0].source).toBe(`file:///_doc/camera/class.jpg?version=${f.d.clock.now()}`);
    // The post carries the address answered by the upload and not the local file the photo was
    // read from.
    expect(f.stored().map((m) => [m.msgType, m.picurl])).toEqual([['image', 'http://pictures.test/p1.jpg']]);
    expect(f.toasts()).toEqual([]);
    expect(f.d.dialogs.waiting()).toBeNull();
  });

  test('a refused upload toasts its text and posts nothing', async () => {
    const f = await hostPosts();
    f.d.backend.answer('uploadPictures', { errorType: 'FALSE', msg: '图片过大' });
    const picture = f.d.gallery.add('a.jpg', { content: 'x' });
    f.d.tap(f.w, '#host-picture-button');
    f.d.dialogs.choose(1);
    f.d.gallery.nextPick([picture]);
    expect(f.toasts()).toEqual(['图片过大']);
    // Without an uploaded address there is nothing to post, so the store must not even be asked.
    expect(f.stored()).toEqual([]);
  });

  test('a cancelled gallery says so; a cancelled camera says nothing', async () => {
    const f = await hostPosts();
    f.d.tap(f.w, '#host-picture-button');
    f.d.dialogs.choose(1);
    f.d.gallery.nextPick('cancel');
    expect(f.toasts()).toEqual(['取消选择图片']);
    f.d.tap(f.w, '#host-picture-button');
    f.d.dialogs.choose(0);
    f.d.camera.nextPhoto('cancel');
    // The toast list keeps growing during a test, so the same single entry shows that the
    // cancelled camera added none.
    expect(f.toasts()).toEqual(['取消选择图片']);
    expect(f.d.backend.requests.filter((r) => r.service === 'uploadPictures')).toEqual([]);
  });
});

test('the voice sender posts the recording address and its length', async () => {
  const f = await hostPosts();
  // sendVoice binds the room first and returns the sender, which takes the address and the length;
  // they end up in `format` and `duration`.
  sendVoice(f.room)('http://audio.test/v1.webm', 12);
  f.d.run();
  expect(f.stored().map((m) => [m.msgType, m.format, m.duration])).toEqual([['voice', 'http://audio.test/v1.webm', 12]]);
});

test('once the room has ended every post is refused and nothing opens; the picture button still closes the recorder', async () => {
  const f = await hostPosts({ course: { isFinish: 1 }, recording: true });
  for (const button of ['#host-text-button', '#host-video-button', '#host-picture-button']) f.d.tap(f.w, button);
  f.answerTap({ id: 'd'.repeat(32) } as unknown as LiveMessage);
  sendVoice(f.room)('http://audio.test/v1.webm', 3);
  // Five refusals: three buttons, the tap on a discussion post and the voice sender.
  expect(f.toasts()).toEqual(Array(5).fill('直播已结束'));
  // The one close belongs to the picture button; the text and video buttons must refuse before
  // they reach the recorder.
  expect(f.recorder.closed).toBe(1);
  for (const shownThing of ['#host-text-row', '#host-video-dialog', '#host-answer-dialog']) expect(f.shown(shownThing)).toBe(false);
  // The choice between camera and gallery must not appear either.
  expect(f.d.dialogs.current()).toBeNull();
  expect(f.stored()).toEqual([]);
});

test('a room ended while the text row is open refuses the send and disables it at the next focus', async () => {
  const f = await hostPosts();
  f.d.tap(f.w, '#host-text-button');
  f.d.type(f.w, '#host-text-input', '还在吗');
  f.room.end();
  f.d.tap(f.w, '#host-text-send');
  expect(f.toasts()).toEqual(['直播已结束']);
  // An input that already has the focus fires no new focus event, so it is blurred first; the send
  // button is disabled when the focus returns.
  f.doc.querySelector<HTMLInputElement>('#host-text-input')!.blur();
  f.doc.querySelector<HTMLInputElement>('#host-text-input')!.focus();
  expect(f.doc.querySelector<HTMLButtonElement>('#host-text-send')!.disabled).toBe(true);
  expect(f.stored()).toEqual([]);
});
