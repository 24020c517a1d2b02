import { elementFactory } from '../../../common/dom';
import { drawIcon, type IconName } from '../../../common/icons';
import { choosePicture } from '../../../common/picture_upload';
import type { DiscussionPost, LiveRoom } from '../room/live_room';
import { hostDialog } from './host_dialog';
import { textRow } from './text_row';
import { readVideoCode } from './video_code';
import './host.css';

/** What the host's posts need of the recording panel. */
export interface PostsRecorder {
  stopAndClose(): void;
  isOpen(): boolean;
}

export const VIDEO_HINT = '请输入分享视频源码';
export const ANSWER_HINT = '点击发送后，回复内容会同步到直播主屏，回复内容可以为空';

/** The host's voice post, for the recording panel to hand its upload to: the address and the length in seconds. */
export function sendVoice(room: LiveRoom): (address: string, seconds: number) => void {
  return (address, seconds) => {
    if (!room.checkOperate()) return;
    room.post(room.hostBuilders().voice(address, seconds));
  };
}

/**
 * The host's posts: the text, picture and video buttons of the bottom bar (the voice button is
 * the recording panel's), the text row, the video dialog and the answer to a discussion post.
 * Every post is stored before it reaches the room; once the room has ended each one is refused.
 * Answers `closeTextRow`, for the recording panel to call before it opens.
 */
export function installHostPosts(room: LiveRoom, recorder: PostsRecorder): { closeTextRow(): void } {
  const { document: doc } = room.ctx;
  const h = elementFactory(doc);
  const text = textRow(room);

  const barButton = (id: string, caption: string, icon: IconName | null, onTap: () => void) =>
    h('button', { id, class: 'host-bar-button', attrs: { type: 'button' }, on: { click: onTap } }, icon ? drawIcon(doc, icon) : null, h('span', { text: caption }));

  function toggleText(): void {
    if (text.isOpen()) return text.close();
    if (!room.checkOperate()) return;
    if (recorder.isOpen()) recorder.stopAndClose();
    text.open();
  }

  function choosePost(): void {
    recorder.stopAndClose();
    if (!room.checkOperate()) return;
    text.close();
    choosePicture(
      room.ctx,
      {
        show: () => undefined,
        uploaded(address) {
          if (room.checkOperate()) room.post(room.hostBuilders().image(address));
        },
      },
      // The post itself is the answer; a lost upload says the transport's own text.
      { uploadedToast: null, failedToast: null },
    );
  }

  const video = hostDialog(doc, {
    id: 'host-video-dialog',
    title: '视频',
    hint: VIDEO_HINT,
    cancel() {
      recorder.stopAndClose();
      video.close();
      video.clear();
    },
    confirm() {
      recorder.stopAndClose();
      video.close();
      const read = readVideoCode(video.value());
      if (!read.ok) return room.ctx.rt.dialogs.toast(read.problem);
      if (room.checkOperate()) room.post(room.hostBuilders().video(read.code));
    },
  });

  function openVideo(): void {
    if (!room.checkOperate()) return;
    video.clear();
    text.close();
    recorder.stopAndClose();
    video.open();
  }

  // The post being answered, from the tap on "上墙" until "取消" or "确定".
  let answering: DiscussionPost | null = null;
  const answer = hostDialog(doc, {
    id: 'host-answer-dialog',
    title: '上墙',
    hint: ANSWER_HINT,
    cancel() {
      answer.clear();
      answering = null;
      answer.close();
    },
    confirm() {
      const post = answering;
      answer.close();
      room.discussion.close();
      if (post && room.checkOperate()) room.post(room.hostBuilders().answer(answer.value().trim(), post));
      answer.clear();
      answering = null;
      room.fitStrip();
      text.close();
      recorder.stopAndClose();
    },
  });
  room.discussion.onAnswer((post) => {
    if (!room.checkOperate()) return;
    answering = post;
    answer.open();
  });

  room.bottomBar.append(
    barButton('host-text-button', '文字', 'edit', toggleText),
    barButton('host-picture-button', '图片', 'picture', choosePost),
    barButton('host-video-button', '视频', null, openVideo),
    text.row,
  );
  return { closeTextRow: () => text.close() };
}
