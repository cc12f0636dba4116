import { Duration } from '@/common/values/duration';
import type { FileSystem } from '@/platform/file_system';

import type { AudioDurationProbe } from './embedded';
import { pathOfFileAddress } from './index';

function text(view: DataView, offset: number): string {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

/**
 * The playing time of a RIFF/WAVE file: its sample frames over its sample rate. A data
 * chunk that claims more bytes than the file holds (a truncated or streamed file) counts
 * what is there.
 */
export function wavDuration(bytes: Uint8Array): Duration {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || text(view, 0) !== 'RIFF' || text(view, 8) !== 'WAVE') throw new Error('Not a WAV file');
  let format: { sampleRate: number; blockAlign: number } | null = null;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = text(view, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw new Error('The WAV format chunk is cut short');
      format = { sampleRate: view.getUint32(body + 4, true), blockAlign: view.getUint16(body + 12, true) };
      if (format.sampleRate === 0 || format.blockAlign === 0)
        throw new Error('The WAV format has no sample rate or frame size');
    } else if (id === 'data') {
      if (format === null) throw new Error('The WAV data comes before its format');
      const frames = Math.floor(Math.min(size, bytes.length - body) / format.blockAlign);
      return Duration.fromMicroseconds(Math.floor((frames * 1_000_000) / format.sampleRate));
    }
    // Chunks are padded to an even length.
    offset = body + size + (size % 2);
  }
  throw new Error('The WAV file has no audio data');
}

/**
 * Lengths of WAV files read through the file system. The port reads whole files only, so
 * the file is read in full; lesson files are small (8 kHz, 8-bit mono).
 */
export function wavDurationProbe(fileSystem: Pick<FileSystem, 'readBytes' | 'documentsDirectory'>): AudioDurationProbe {
  // On the device the file system's paths are file addresses themselves; elsewhere they are plain paths.
  const pathsAreAddresses = fileSystem.documentsDirectory.startsWith('file:');
  return async (uri) => {
    const path = pathsAreAddresses ? uri : pathOfFileAddress(uri);
    if (path === null) throw new Error(`${uri} is not a file address`);
    return wavDuration(await fileSystem.readBytes(path));
  };
}
