// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeAudioFiles } from '../../platform/audio_player.ts';
import { FakeAudioRecorder } from '../../platform/audio_recorder.ts';
import { FakeClock } from '../../platform/clock.ts';
import { FakePhotoPicker } from '../../platform/photo_picker.ts';
import { chatAudioName, chatAudioSource } from './chat_audio_io.ts';
import { chatBildWaehlen } from './chat_bild_io.ts';
import { chatRecorderOderNull, type ChatRecorder } from './chat_recorder_io.ts';

/**
 * Builds a real ChatRecorder over a fake device and clock and hands back the same instances it
 * holds, so a test can set the device's result or move time between calls. The throw narrows the
 * nullable result, so the tests need no null checks.
 */
function recorder(): { chat: ChatRecorder; device: FakeAudioRecorder; clock: FakeClock } {
  const device = new FakeAudioRecorder();
  const clock = new FakeClock();
  const chat = chatRecorderOderNull({ create: () => device }, clock);
  if (chat === null) throw new Error('a recorder');
  return { chat, device, clock };
}

describe('the chat recorder', () => {
  it('is none where the device cannot record', () => {
    expect(chatRecorderOderNull({ create: () => null }, new FakeClock())).toBeNull();
  });

  it('gives each recording its bytes, whole milliseconds and the file name of its encoding', async () => {
    const { chat, device, clock } = recorder();
    await chat.starten();
    // The length is the clock's difference between start and stop, floored: 1234.9 gives 1234,
    // where rounding would give 1235.
    clock.advance(1234.9);
    expect(await chat.stoppen()).toEqual({
      bytes: device.result?.blob,
      durationMs: 1234,
      fileName: 'nota.webm',
    });
    // The same recorder is used twice on purpose: the second start stores a new start time, so the
    // length is 600 and not the sum of both runs. The file name follows `extension`, not
    // `mimeType`.
    device.result = {
      blob: new Blob(['aac'], { type: 'audio/mp4' }),
      mimeType: 'audio/mp4',
      extension: 'm4a',
    };
    await chat.starten();
    clock.advance(600);
    expect(await chat.stoppen()).toMatchObject({ durationMs: 600, fileName: 'nota.m4a' });
  });

  it.each([
    ['no start', false, new Blob(['x'])],
    ['an empty recording', true, new Blob([])],
  ])('gives none after %s', async (_case, start, blob) => {
    const { chat, device } = recorder();
    // Each row breaks one condition only. Without a start the blob has a byte but no start time is
    // stored; in the other row the start time is there but the blob's size is 0.
    device.result = { blob, mimeType: 'audio/webm', extension: 'webm' };
    if (start) await chat.starten();
    expect(await chat.stoppen()).toBeNull();
  });

  it('passes a failed start on, and a refused or failing permission check is a refusal', async () => {
    const { chat, device } = recorder();
    // The start time is stored only after the device's start resolves, so a rejected start leaves
    // it null and the next stop gives none.
    device.startFails = true;
    await expect(chat.starten()).rejects.toThrow();
    expect(await chat.stoppen()).toBeNull();
    device.permission = false;
    expect(await chat.bereit()).toBe(false);
    // Replaces the method on this one instance so that the check rejects; `bereit` awaits it
    // inside its try block, which turns the rejection into false.
    device.requestPermission = () => Promise.reject(new Error('blocked'));
    expect(await chat.bereit()).toBe(false);
  });

  it('a cancel throws the recording away; dispose releases the device', async () => {
    const { chat, device } = recorder();
    await chat.starten();
    await chat.abbrechen();
    expect(device.recording).toBe(false);
    expect(await chat.stoppen()).toBeNull();
    // Started again so that dispose meets a running recording, not an idle device.
    await chat.starten();
    chat.dispose();
    expect([device.recording, device.disposed]).toEqual([false, true]);
  });
});

describe('chatAudioSource', () => {
  it.each([
    ['a/b.c', 'audio/webm', 'quenzari_chat_a_b_c.webm'],
    ['x-1_Y', 'audio/mp4', 'quenzari_chat_x-1_Y.m4a'],
  ])('names the copy of %s (%s) %s', (id, type, name) => {
    expect(chatAudioName(id, type)).toBe(name);
  });

  it('writes the same voice note once and replaces bytes of another length', () => {
    const files = new FakeAudioFiles();
    const first = chatAudioSource(files, 'a1', new Blob(['abc'], { type: 'audio/webm' }));
    const again = chatAudioSource(files, 'a1', new Blob(['abc'], { type: 'audio/webm' }));
    expect(again).toEqual(first);
    expect(files.writes).toBe(1);
    // Same id and type, hence the same name, but four bytes instead of three.
    chatAudioSource(files, 'a1', new Blob(['abcd'], { type: 'audio/webm' }));
    expect(files.writes).toBe(2);
  });
});

describe('chatBildWaehlen', () => {
  it('asks for at most 1600 px at quality 0.82 and passes a cancel on as none', async () => {
    const picker = new FakePhotoPicker();
    expect(await chatBildWaehlen(picker)).toBeNull();
    picker.next = { bytes: new Blob(['img']), filename: 'foto.jpg' };
    expect(await chatBildWaehlen(picker)).toBe(picker.next);
    // The sizes are written out instead of using the constants, so changing a constant fails here.
    expect(picker.asked).toEqual([
      { maxSide: 1600, quality: 0.82 },
      { maxSide: 1600, quality: 0.82 },
    ]);
  });
});
