import type { Rng } from "./Rng";
import { type FilterMode, StateVariableFilter } from "./StateVariableFilter";

/** Every sound is made and stored at this rate: plenty for phone speakers, and half the bytes of 44.1 kHz. */
export const SAMPLE_RATE = 22050;

/** Oscillator shapes. Square, pulse and saw are band-limited so high notes do not alias into hiss. */
export type Wave = "sine" | "triangle" | "square" | "pulse" | "saw";

/**
 * How loud a voice is over its life: a linear rise over `attack`, an exponential fall with time
 * constant `decay` (none: it holds), and a linear fade to silence over its last `release` seconds,
 * so no voice ends on a click. Times in seconds.
 */
export interface Envelope {
    attack?: number;
    decay?: number;
    release?: number;
}

/** One oscillator note. `endFreq` glides there exponentially over the note; `vibrato.depth` is in semitones. */
export interface Tone extends Envelope {
    at: number;
    dur: number;
    freq: number;
    endFreq?: number;
    wave?: Wave;
    /** Duty cycle of the pulse wave, 0..1. */
    width?: number;
    gain: number;
    vibrato?: { rate: number; depth: number };
}

/** A burst of filtered white noise; the cutoff glides from `cutoff` to `endCutoff`. */
export interface Noise extends Envelope {
    at: number;
    dur: number;
    gain: number;
    filter?: FilterMode;
    cutoff?: number;
    endCutoff?: number;
    q?: number;
}

/** A plucked string (Karplus-Strong): noise in a delay line that loses its brightness each pass. */
export interface Pluck extends Envelope {
    at: number;
    dur: number;
    freq: number;
    gain: number;
    /** How much of the string's energy survives a pass, just under 1. */
    sustain?: number;
    /** 0..1: how bright the pick is; lower values soften the initial noise into a duller thump. */
    brightness?: number;
}

/** A silent buffer `seconds` long. */
export function silence(seconds: number): Float32Array {
    return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

function envelopeAt(t: number, dur: number, env: Envelope): number {
    const attack = env.attack ?? 0.002;
    let gain = attack > 0 && t < attack ? t / attack : 1;
    if (env.decay) gain *= Math.exp(-Math.max(0, t - attack) / env.decay);
    const release = env.release ?? 0.005;
    if (t > dur - release) gain *= Math.max(0, (dur - t) / release);
    return gain;
}

// Smooths the jump of a square or saw across one sample, removing most of its aliasing.
function polyBlep(phase: number, step: number): number {
    if (phase < step) {
        const x = phase / step;
        return x + x - x * x - 1;
    }
    if (phase > 1 - step) {
        const x = (phase - 1) / step;
        return x * x + x + x + 1;
    }
    return 0;
}

function waveAt(wave: Wave, phase: number, step: number, width: number): number {
    switch (wave) {
        case "sine":
            return Math.sin(2 * Math.PI * phase);
        case "triangle":
            return phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
        case "saw":
            return 2 * phase - 1 - polyBlep(phase, step);
        case "square":
        case "pulse": {
            const duty = wave === "square" ? 0.5 : width;
            const other = (phase + 1 - duty) % 1;
            return (phase < duty ? 1 : -1) + polyBlep(phase, step) - polyBlep(other, step);
        }
    }
}

/**
 * Adds a sample to `out` at `index`. With `wrap`, what falls past the end comes round to the
 * start, which is how a music loop lets the tails of its last notes ring into its first bar.
 */
function mix(out: Float32Array, index: number, value: number, wrap: boolean): void {
    if (index < out.length) out[index] += value;
    else if (wrap) out[index % out.length] += value;
}

/** Adds one oscillator note to `out`. */
export function addTone(out: Float32Array, tone: Tone, wrap = false): void {
    const start = Math.round(tone.at * SAMPLE_RATE);
    const count = Math.round(tone.dur * SAMPLE_RATE);
    const wave = tone.wave ?? "sine";
    const glide = tone.endFreq === undefined ? 1 : tone.endFreq / tone.freq;
    let phase = 0;
    for (let i = 0; i < count; i++) {
        const t = i / SAMPLE_RATE;
        let freq = tone.freq * glide ** (i / count);
        if (tone.vibrato) freq *= 2 ** ((tone.vibrato.depth * Math.sin(2 * Math.PI * tone.vibrato.rate * t)) / 12);
        const step = Math.min(freq / SAMPLE_RATE, 0.5);
        const value = waveAt(wave, phase, step, tone.width ?? 0.25) * tone.gain * envelopeAt(t, tone.dur, tone);
        mix(out, start + i, value, wrap);
        phase = (phase + step) % 1;
    }
}

/** Adds a burst of filtered noise to `out`. */
export function addNoise(out: Float32Array, noise: Noise, rng: Rng, wrap = false): void {
    const start = Math.round(noise.at * SAMPLE_RATE);
    const count = Math.round(noise.dur * SAMPLE_RATE);
    const filter = noise.filter ? new StateVariableFilter(noise.filter, SAMPLE_RATE, noise.q) : undefined;
    const cutoff = noise.cutoff ?? 1000;
    const sweep = (noise.endCutoff ?? cutoff) / cutoff;
    for (let i = 0; i < count; i++) {
        const white = rng.signed();
        const value = filter ? filter.process(white, cutoff * sweep ** (i / count)) : white;
        mix(out, start + i, value * noise.gain * envelopeAt(i / SAMPLE_RATE, noise.dur, noise), wrap);
    }
}

/** Adds a plucked-string note to `out`. */
export function addPluck(out: Float32Array, pluck: Pluck, rng: Rng, wrap = false): void {
    const start = Math.round(pluck.at * SAMPLE_RATE);
    const count = Math.round(pluck.dur * SAMPLE_RATE);
    const line = new Float32Array(Math.max(2, Math.round(SAMPLE_RATE / pluck.freq)));
    const brightness = pluck.brightness ?? 1;
    let pick = 0;
    for (let i = 0; i < line.length; i++) line[i] = pick += brightness * (rng.signed() - pick);
    const sustain = pluck.sustain ?? 0.996;
    for (let i = 0; i < count; i++) {
        const at = i % line.length;
        const value = line[at];
        line[at] = sustain * 0.5 * (value + line[(at + 1) % line.length]);
        mix(out, start + i, value * pluck.gain * envelopeAt(i / SAMPLE_RATE, pluck.dur, pluck), wrap);
    }
}

/** Scales `pcm` so its loudest sample is `peak`, passing it through a soft clip first to tame stacked voices. */
export function normalize(pcm: Float32Array, peak: number): Float32Array {
    let max = 0;
    for (let i = 0; i < pcm.length; i++) {
        pcm[i] = Math.tanh(pcm[i]);
        max = Math.max(max, Math.abs(pcm[i]));
    }
    if (max > 0) for (let i = 0; i < pcm.length; i++) pcm[i] *= peak / max;
    return pcm;
}

/** Frequency in Hz of a note name like "C4", "F#5" or "Bb3" (A4 = 440 Hz). */
export function noteFrequency(name: string): number {
    return 440 * 2 ** ((noteNumber(name) - 69) / 12);
}

const PITCH_CLASS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI note number of a note name like "C4" (60). */
export function noteNumber(name: string): number {
    const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
    if (!match) throw new Error(`not a note: ${name}`);
    const accidental = match[2] === "#" ? 1 : match[2] === "b" ? -1 : 0;
    return 12 * (Number(match[3]) + 1) + PITCH_CLASS[match[1]] + accidental;
}

/** Frequency in Hz of a MIDI note number. */
export function midiFrequency(note: number): number {
    return 440 * 2 ** ((note - 69) / 12);
}
