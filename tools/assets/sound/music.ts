import { Rng } from "./Rng";
import { addNoise, addPluck, addTone, midiFrequency, normalize, noteNumber, SAMPLE_RATE } from "./synth";

/**
 * A looping tune written on a grid of eighth notes, eight to a bar.
 *
 * Melody bars hold eight tokens: a note name ("E5"), "-" to hold the note before, "." for a rest.
 * The bass pattern is one bar of tokens played over each bar's chord: "R" root, "O" the root an
 * octave up, "F" the fifth, "-" hold, "." rest. Drum patterns are eight characters,
 * "x" for a hit.
 */
export interface TrackSpec {
    name: string;
    bpm: number;
    chords: readonly string[];
    melody: readonly string[];
    bass: string;
    /** Steps of each bar where a soft strum of the chord sounds. */
    strum: readonly number[];
    kick: string;
    snare: string;
    hat: string;
    /** Overall level of each part, so two tracks can share the instruments at a different balance. */
    mix: { lead: number; bass: number; strum: number; drums: number };
}

const STEPS_PER_BAR = 8;

/** Semitones above the chord's root for each bass token. */
const BASS_INTERVALS: Readonly<Record<string, number>> = { R: 0, O: 12, F: 7 };

/** One chord: its root's pitch class and its three tones as pitch classes. */
interface Chord {
    root: number;
    tones: number[];
}

function parseChord(name: string): Chord {
    const match = /^([A-G][#b]?)(m?)$/.exec(name);
    if (!match) throw new Error(`not a chord: ${name}`);
    const root = noteNumber(`${match[1]}4`) % 12;
    const third = match[2] === "m" ? 3 : 4;
    return { root, tones: [root, (root + third) % 12, (root + 7) % 12] };
}

/** The MIDI note of pitch class `pc` that lies in [low, low + 12). */
function inRange(pc: number, low: number): number {
    return low + ((pc - low + 120) % 12);
}

/** Notes of a token row: where each starts, how many steps it lasts, and its token. */
function parseRow(tokens: readonly string[]): { step: number; length: number; token: string }[] {
    const notes: { step: number; length: number; token: string }[] = [];
    tokens.forEach((token, step) => {
        if (token === "-") {
            const last = notes[notes.length - 1];
            if (last && last.step + last.length === step) last.length++;
        } else if (token !== ".") notes.push({ step, length: 1, token });
    });
    return notes;
}

function tokensOf(bars: readonly string[]): string[] {
    return bars.flatMap((bar) => {
        const tokens = bar.trim().split(/\s+/);
        if (tokens.length !== STEPS_PER_BAR) throw new Error(`a bar needs ${STEPS_PER_BAR} steps: "${bar}"`);
        return tokens;
    });
}

/** Length of the loop in samples. */
export function trackLength(spec: TrackSpec): number {
    return Math.round(((spec.chords.length * STEPS_PER_BAR * 30) / spec.bpm) * SAMPLE_RATE);
}

/**
 * Renders the tune as one loop. Every voice is written round the end of the buffer, so the
 * notes still ringing at the end of the last bar carry on over the start of the first: played
 * on repeat the track has no seam.
 */
export function renderTrack(spec: TrackSpec): Float32Array {
    if (spec.melody.length !== spec.chords.length) throw new Error(`${spec.name}: one melody bar per chord`);
    const out = new Float32Array(trackLength(spec));
    const step = 30 / spec.bpm;
    const rng = Rng.fromText(spec.name);
    const chords = spec.chords.map(parseChord);
    const { lead, bass, strum, drums } = spec.mix;

    for (const note of parseRow(tokensOf(spec.melody))) {
        const freq = midiFrequency(noteNumber(note.token));
        const at = note.step * step;
        const dur = note.length * step;
        const shape = { at, dur, freq, attack: 0.008, decay: 0.6, release: Math.min(0.05, dur / 3) };
        const vibrato = dur > 0.4 ? { rate: 5.5, depth: 0.12 } : undefined;
        addTone(out, { ...shape, wave: "triangle", gain: 0.34 * lead, vibrato }, true);
        addTone(out, { ...shape, wave: "pulse", width: 0.25, gain: 0.1 * lead, vibrato }, true);
    }

    const bassRow = parseRow(tokensOf(spec.chords.map(() => spec.bass)));
    for (const note of bassRow) {
        const chord = chords[Math.floor(note.step / STEPS_PER_BAR)];
        const interval = BASS_INTERVALS[note.token];
        if (interval === undefined) throw new Error(`${spec.name}: bass token ${note.token}`);
        const freq = midiFrequency(inRange(chord.root, 40) + interval);
        const shape = {
            at: note.step * step,
            dur: note.length * step,
            freq,
            attack: 0.005,
            decay: 0.35,
            release: 0.03,
        };
        addTone(out, { ...shape, wave: "triangle", gain: 0.5 * bass }, true);
        addTone(out, { ...shape, wave: "square", gain: 0.07 * bass }, true);
    }

    chords.forEach((chord, bar) => {
        for (const s of spec.strum) {
            chord.tones.forEach((pc, i) => {
                const at = (bar * STEPS_PER_BAR + s) * step + i * 0.012;
                const freq = midiFrequency(inRange(pc, 55));
                const pluck = {
                    at,
                    dur: 0.45,
                    freq,
                    gain: 0.2 * strum,
                    sustain: 0.994,
                    brightness: 0.35,
                    release: 0.08,
                };
                addPluck(out, pluck, rng, true);
            });
        }
        for (let s = 0; s < STEPS_PER_BAR; s++) {
            const at = (bar * STEPS_PER_BAR + s) * step;
            if (spec.kick[s] === "x") {
                addTone(out, { at, dur: 0.16, freq: 150, endFreq: 48, gain: 0.6 * drums, decay: 0.05 }, true);
            }
            if (spec.snare[s] === "x") {
                const snare = { at, dur: 0.13, gain: 0.3 * drums, filter: "band" as const, cutoff: 1900, q: 0.8 };
                addNoise(out, { ...snare, decay: 0.04 }, rng, true);
                addTone(out, { at, dur: 0.06, freq: 200, wave: "triangle", gain: 0.18 * drums, decay: 0.02 }, true);
            }
            if (spec.hat[s] === "x") {
                const hat = { at, dur: 0.035, gain: 0.1 * drums, filter: "high" as const, cutoff: 7000, decay: 0.01 };
                addNoise(out, hat, rng, true);
            }
        }
    });
    return normalize(out, 0.8);
}
