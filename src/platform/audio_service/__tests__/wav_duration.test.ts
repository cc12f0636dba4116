/*
 * Builds tiny WAV files in memory and checks the length `wavDuration` reads from them, or that it
 * throws on bytes it cannot time. The last suite passes one such file through `wavDurationProbe`
 * with a fake reader, so no disk is touched, and checks that paths survive the trip to a file
 * address and back.
 */
import { Duration } from '@/common/values/duration';

import { fileAddress, pathOfFileAddress } from '../index';
import { wavDuration, wavDurationProbe } from '../wav_duration';

type Chunk = [id: string, body: Uint8Array];

/**
 * The RIFF size field stays 0, so the expected lengths hold without it. `declaredDataSize` changes
 * only the size written for `data`, not its bytes.
 */
function riff(chunks: Chunk[], declaredDataSize?: number): Uint8Array {
  const parts: number[] = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')];
  for (const [id, body] of chunks) {
    const size = id === 'data' && declaredDataSize !== undefined ? declaredDataSize : body.length;
    parts.push(...Buffer.from(id), size & 0xff, (size >>> 8) & 0xff, (size >>> 16) & 0xff, size >>> 24, ...body);
    // RIFF chunks start on even offsets: the 3-byte LIST body needs this pad byte, which its size
    // does not count.
    if (body.length % 2 === 1 && id !== 'data') parts.push(0);
  }
  return Uint8Array.from(parts);
}

/** The lesson format: PCM, mono, 8 kHz, 8-bit. */
function fmt(sampleRate = 8000, blockAlign = 1): Chunk {
  const body = Buffer.alloc(16);
  body.writeUInt16LE(1, 0);
  body.writeUInt16LE(1, 2);
  body.writeUInt32LE(sampleRate, 4);
  body.writeUInt32LE(sampleRate * blockAlign, 8);
  body.writeUInt16LE(blockAlign, 12);
  body.writeUInt16LE(8 * blockAlign, 14);
  return ['fmt ', body];
}

/**
 * `n` counts bytes, not frames; 128 is silence in unsigned 8-bit PCM.
 */
const samples = (n: number): Chunk => ['data', new Uint8Array(n).fill(128)];

describe('wavDuration', () => {
  // 12,000 one-byte frames at 8000 Hz last 1.5 s. With two-byte frames, 8001 bytes hold 4000 whole
  // frames, so 0.5 s; the odd byte adds nothing.
  it.each([
    ['a lesson file', riff([fmt(), samples(12_000)]), 1_500_000],
    [
      'a file with an odd-sized chunk before its format',
      riff([['LIST', new Uint8Array(3)], fmt(), samples(8000)]),
      1_000_000,
    ],
    ['two-byte frames', riff([fmt(8000, 2), samples(8001)]), 500_000],
    ['a data chunk claiming more than the file holds', riff([fmt(), samples(4000)], 0xffffffff), 500_000],
  ])('times %s by its frames', (_, bytes, microseconds) => {
    expect(wavDuration(bytes)).toEqual(Duration.fromMicroseconds(microseconds));
  });

  it.each([
    ['not a RIFF file', Uint8Array.from(Buffer.from('ID3\u0004 some mp3 bytes'))],
    ['no data chunk', riff([fmt()])],
    ['data before its format', riff([samples(10), fmt()])],
    ['a zero sample rate', riff([fmt(0), samples(10)])],
    ['a cut format chunk', riff([['fmt ', new Uint8Array(8)], samples(10)])],
  ])('refuses %s', (_, bytes) => {
    expect(() => wavDuration(bytes)).toThrow(Error);
  });
});

describe('wavDurationProbe', () => {
  const file = riff([fmt(), samples(16_000)]);

  it.each([
    ['plain paths', '/docs', '/docs/p 1-v1/a#1.wav'],
    ['paths that are file addresses', 'file:///data/files', 'file:///data/files/p1-v1/a.wav'],
  ])('reads the file behind a file address on a file system with %s', async (_, documentsDirectory, path) => {
    const read: string[] = [];
    const probe = wavDurationProbe({
      documentsDirectory,
      // Records the path asked for, which must come back unescaped and in the form of
      // `documentsDirectory`.
      readBytes: async (p) => {
        read.push(p);
        return file;
      },
    });
    expect(await probe(fileAddress(path))).toEqual(Duration.fromSeconds(2));
    expect(read).toEqual([path]);
  });

  it('turns paths into file addresses and back', () => {
    expect(fileAddress('/docs/p 1-v1/a#1.wav')).toBe('file:///docs/p%201-v1/a%231.wav');
    expect(pathOfFileAddress('file:///docs/p%201-v1/a%231.wav')).toBe('/docs/p 1-v1/a#1.wav');
    expect(pathOfFileAddress('https://example.org/a.wav')).toBeNull();
    // The last escape is cut short, so it cannot be decoded; the answer is null, not a throw.
    expect(pathOfFileAddress('file:///bad%E0%A4%A')).toBeNull();
  });
});
