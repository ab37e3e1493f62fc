import { endianness } from 'node:os';
import type { ServedFile } from '../arquivos/send-file.js';

/** 8 kHz mono 16-bit PCM: plays everywhere, 16 000 bytes a second. */
export const SAMPLE_RATE = 8000;
const BYTES_PER_SAMPLE = 2;
export const WAV_HEADER_SIZE = 44;
const CHUNK_SAMPLES = 16 * 1024;
const BIG_ENDIAN = endianness() === 'BE';

/** The notes of a major pentatonic scale over two octaves, in semitones above the root. */
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];
const REST = PENTATONIC.length;

/** What makes one generated track sound unlike another. */
export interface Voice {
  seed: number;
  /** Root frequency in hertz. */
  root: number;
  /** Length of a note in samples. */
  note: number;
}

export function voiceFor(seed: number): Voice {
  return { seed, root: 196 + (seed % 7) * 22, note: Math.round(SAMPLE_RATE * (0.24 + (seed % 5) * 0.04)) };
}

export function wavSize(samples: number): number {
  return WAV_HEADER_SIZE + samples * BYTES_PER_SAMPLE;
}

/** Samples of a file of `bytes` bytes (the header included; an odd last byte is dropped). */
export function samplesForSize(bytes: number): number {
  return Math.max(0, Math.floor((bytes - WAV_HEADER_SIZE) / BYTES_PER_SAMPLE));
}

function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x27d4eb2f, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** Which of the voice's sounds the n-th note is: a degree of the scale, or the rest of a phrase. */
function soundOf(voice: Voice, n: number): number {
  return n % 16 === 15 ? REST : hash(voice.seed, n % 64) % PENTATONIC.length;
}

/**
 * The sounds of a voice, one note long each: a plucked degree of the scale over a soft drone, or
 * the drone alone. The drone's period divides the note, so it runs on without a click.
 */
function soundsOf(voice: Voice): Int16Array[] {
  const droneCycles = Math.max(1, Math.round((voice.root / 2) * (voice.note / SAMPLE_RATE)));
  return Array.from({ length: REST + 1 }, (_, sound) => {
    const table = new Int16Array(voice.note);
    const f = sound === REST ? 0 : voice.root * 2 ** (PENTATONIC[sound] / 12);
    for (let k = 0; k < voice.note; k++) {
      const t = k / SAMPLE_RATE;
      const drone = 0.12 * Math.sin((2 * Math.PI * droneCycles * k) / voice.note);
      const envelope = f === 0 ? 0 : Math.min(1, t / 0.008) * Math.exp(-t * 5);
      const tone = envelope * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t));
      table[k] = Math.round(11_000 * (tone + drone));
    }
    return table;
  });
}

/** One sample of the voice's calm melody, from the sample's index alone. */
export function sampleAt(voice: Voice, i: number, sounds = soundsOf(voice)): number {
  const n = Math.floor(i / voice.note);
  return sounds[soundOf(voice, n)][i - n * voice.note];
}

function header(samples: number): Buffer {
  const dataBytes = samples * BYTES_PER_SAMPLE;
  const h = Buffer.alloc(WAV_HEADER_SIZE);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE * BYTES_PER_SAMPLE, 28);
  h.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/**
 * A WAV track of `samples` samples, generated as it is read: nothing of it is held in memory, so
 * a track of hundreds of megabytes costs no more than a short one.
 */
export function wavFile(voice: Voice, samples: number, options: Partial<ServedFile> = {}): ServedFile {
  const size = wavSize(samples);
  return {
    size,
    contentType: 'audio/wav',
    ...options,
    *read(start, end) {
      const sounds = soundsOf(voice);
      if (start < WAV_HEADER_SIZE) yield header(samples).subarray(start, Math.min(end + 1, WAV_HEADER_SIZE));
      let at = Math.max(start, WAV_HEADER_SIZE);
      while (at <= end) {
        const first = Math.floor((at - WAV_HEADER_SIZE) / BYTES_PER_SAMPLE);
        const count = Math.min(CHUNK_SAMPLES, samples - first);
        const values = new Int16Array(count);
        for (let k = 0; k < count; k++) values[k] = sampleAt(voice, first + k, sounds);
        const block = Buffer.from(values.buffer);
        if (BIG_ENDIAN) block.swap16();
        const offset = at - (WAV_HEADER_SIZE + first * BYTES_PER_SAMPLE);
        const piece = block.subarray(offset, Math.min(block.length, offset + end + 1 - at));
        yield piece;
        at += piece.length;
      }
    },
  };
}
