import type { AudioFiles, PlayableAudio } from '../../platform/audio_player.ts';

/** The playback copy's name: the attachment id with anything outside `A-Za-z0-9_-` as "_". */
export function chatAudioName(attachmentId: string, type: string): string {
  const safe = attachmentId.replace(/[^A-Za-z0-9_-]/g, '_');
  return `quenzari_chat_${safe}${type.startsWith('audio/mp4') ? '.m4a' : '.webm'}`;
}

/** A playable source for a voice note's bytes, reused while the same bytes are kept under its name. */
export function chatAudioSource(files: AudioFiles, attachmentId: string, bytes: Blob): PlayableAudio {
  return files.put(chatAudioName(attachmentId, bytes.type), bytes).source;
}
