/*
 * Tests `Pip` through a fake channel whose `host` call plays the part of the platform sending a
 * message, and checks `active`, the listeners, and how `setEnabled` copes when the host doesn't
 * respond.
 */
import { describe, expect, it } from 'vitest';
import { FakePipChannel } from '../../test_support/playback/fake_pip_channel.ts';
import { noPipHost, Pip } from './pip.ts';

describe('Pip', () => {
  // Just the boolean true counts as active; truthy arguments such as 'true' and 1 don't.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
    [false, false],
  ])('"pipChanged" with %j makes active %s', (argument, active) => {
    const channel = new FakePipChannel();
    const pip = new Pip(channel);
    // Starting from active makes the false rows prove a reset, not merely the initial state.
    channel.host('pipChanged', true);
    channel.host('pipChanged', argument);
    expect(pip.active).toBe(active);
  });

  it('notifies listeners only on a change and ignores other methods', () => {
    const channel = new FakePipChannel();
    const pip = new Pip(channel);
    const heard: boolean[] = [];
    pip.listen((active) => heard.push(active));
    channel.host('pipChanged', true);
    // The repeated true adds nothing to `heard`, so three `pipChanged` messages give two
    // notifications.
    channel.host('pipChanged', true);
    expect(channel.host('somethingElse', true)).toBeUndefined();
    channel.host('pipChanged', false);
    expect(heard).toEqual([true, false]);
  });

  it('swallows a host without the channel', async () => {
    const channel = new FakePipChannel();
    channel.answers = false;
    await expect(new Pip(channel).setEnabled(true)).resolves.toBeUndefined();
    // The request was still sent, so the failure was absorbed and not avoided.
    expect(channel.calls).toEqual([['setEnabled', true]]);
  });

  it('works over a host that has no channel', async () => {
    const pip = new Pip(noPipHost);
    await expect(pip.setEnabled(true)).resolves.toBeUndefined();
    expect(pip.active).toBe(false);
  });
});
