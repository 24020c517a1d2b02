/*
 * Plays both sides of the test device's sound and video: the page's runtime (`ctx.rt`) starts a
 * recording, sound or clip, and the `device` drivers finish, fail or close it. The tests read the
 * recorded states between the steps, since a driver called in the wrong state throws instead of
 * doing nothing. Each test builds its own device, so no recording or player carries over.
 */
import { describe, expect, test } from 'vitest';
import { deviceWithShell } from './shell_fixture';


describe("the test device's recorder", () => {
  test('tells each recording\'s state; the file it writes is an AMR file of the folder, with the content the test gives', () => {
    const { device, ctx } = deviceWithShell();
    const recorder = ctx.rt.audio.getRecorder();
    const heard: string[] = [];
    recorder.record({ format: 'amr', folder: '_doc/audio/' }, (path) => heard.push(path), () => heard.push('failed'));
    expect(device.audio.recordings.map((r) => r.state)).toEqual(['recording']);
    // Stopping and finishing are separate steps: the page stops, then the driver writes the file.
    // The refused call leaves the recording as it was, so the stop below still works.
    expect(() => device.audio.finish()).toThrow(/No recording is stopped/);

    recorder.stop();
    expect(device.audio.recordings.map((r) => r.state)).toEqual(['stopped']);
    const path = device.audio.finish('voice');
    // Exactly one callback ran, the success one, with the same path that `finish` returned.
    expect(heard).toEqual([path]);
    expect(device.audio.recordings[0]).toMatchObject({ state: 'finished', path, format: 'amr', windowId: ctx.self.id });
    expect(device.files.get(path)).toMatchObject({ type: 'audio/amr', content: 'voice' });
    expect(() => device.audio.fail('late')).toThrow(/No recording is under way/);
  });
});

describe("the test device's players", () => {
  test('tell their state as words; ending or failing a sound needs one playing', () => {
    const { device, ctx } = deviceWithShell();
    const player = ctx.rt.audio.createPlayer('https://media.test/v.mp3');
    const states = () => device.audio.players.map((p) => p.state);
    expect(states()).toEqual(['idle']);
    expect(() => device.audio.endPlayback()).toThrow(/needs a playing sound/);
    player.play();
    player.pause();
    expect(states()).toEqual(['paused']);
    player.resume();
    device.audio.endPlayback();
    expect(states()).toEqual(['ended']);
    // An ended player can start again, and it has to here, because failing a sound needs one that
    // is playing.
    player.play();
    device.audio.failPlayback('解码失败');
    expect(states()).toEqual(['failed']);
  });
});

describe("the test device's video player", () => {
  test('stands above the app until closed: taps do not reach the page meanwhile', () => {
    const { device, ctx } = deviceWithShell();
    ctx.rt.video.playExternally('https://media.test/clip.mp4');
    expect(device.video.showing()).toMatchObject({ url: 'https://media.test/clip.mp4', windowId: ctx.self.id });
    // A tap under the video gives the same word as a tap under an open dialog.
    expect(device.tap(ctx.self.id, '#tap-me')).toBe('dialog');
    device.video.close();
    expect(device.video.played.map((v) => v.state)).toEqual(['closed']);
    expect(() => device.video.close()).toThrow(/No video is showing/);
    expect(device.tap(ctx.self.id, '#tap-me')).toBe('tapped');
    expect(ctx.document.body.getAttribute('data-tapped')).toBe('yes');
  });
});
