/*
 * Drives a `Pip` joined to a real `Html5PipChannel` by dispatching synthetic picture-in-picture
 * events on a video element, then checks the state that `Pip` reports and the flag the channel
 * sets on the element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Html5PipChannel } from './html5_pip_channel.ts';
import { Pip } from './pip.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

function setUp(): { pip: Pip; video: HTMLVideoElement } {
  const video = document.createElement('video');
  document.body.append(video);
  return { pip: new Pip(new Html5PipChannel(document)), video };
}

/**
 * Bubbling is essential, since the channel listens on the document and not on the video.
 */
const fire = (video: HTMLVideoElement, type: string) =>
  video.dispatchEvent(new Event(type, { bubbles: true }));

describe('Html5PipChannel', () => {
  it('reports the video element entering and leaving picture-in-picture while allowed', async () => {
    const { pip, video } = setUp();
    await pip.setEnabled(true);
    expect(video.disablePictureInPicture).toBe(false);
    fire(video, 'enterpictureinpicture');
    expect(pip.active).toBe(true);
    fire(video, 'leavepictureinpicture');
    expect(pip.active).toBe(false);
  });

  it('forbids picture-in-picture until it is enabled, and again after', async () => {
    const { pip, video } = setUp();
    // While disabled, the channel answers this event by trying to leave and sends no `pipChanged`,
    // so `active` stays false.
    fire(video, 'enterpictureinpicture');
    expect(pip.active).toBe(false);
    await pip.setEnabled(true);
    await pip.setEnabled(false);
    expect(video.disablePictureInPicture).toBe(true);
  });
});
