import { Rng } from "./Rng";
import { addNoise, addPluck, addTone, noteFrequency as hz, normalize, silence } from "./synth";

// Each recipe is a short layered sketch: the first voice carries the character, the others add
// the attack or the tail. Peaks are left below full scale because several effects often overlap
// (twenty coin arrivals in a burst, seven thunder claps in a row).

/** Home and popup buttons: a soft falling pop. */
export function buttonClick(): Float32Array {
    const out = silence(0.09);
    const rng = Rng.fromText("btnclick");
    addTone(out, { at: 0, dur: 0.07, freq: 1400, endFreq: 650, gain: 0.9, decay: 0.022 });
    addNoise(out, { at: 0, dur: 0.012, gain: 0.25, filter: "high", cutoff: 3500 }, rng);
    return normalize(out, 0.7);
}

/** Weapon type buttons and tier cards: a rising bubble blip, set apart from the plain click. */
export function weaponTap(): Float32Array {
    const out = silence(0.12);
    const rng = Rng.fromText("clickBotton");
    addTone(out, { at: 0, dur: 0.1, freq: 480, endFreq: 1150, gain: 0.8, attack: 0.004, decay: 0.04 });
    addTone(out, { at: 0, dur: 0.05, freq: 960, endFreq: 2300, wave: "triangle", gain: 0.2, decay: 0.015 });
    addNoise(out, { at: 0, dur: 0.01, gain: 0.15, filter: "band", cutoff: 2500 }, rng);
    return normalize(out, 0.7);
}

/** Level-up and strengthen presses: a quick rising arpeggio with a shimmer on top. */
export function levelUp(): Float32Array {
    const out = silence(0.55);
    const rng = Rng.fromText("uplvclick");
    ["C6", "E6", "G6", "C7"].forEach((note, i) => {
        const at = i * 0.055;
        addTone(out, { at, dur: 0.22, freq: hz(note), wave: "triangle", gain: 0.55, decay: 0.08 });
        addTone(out, { at, dur: 0.12, freq: hz(note), wave: "pulse", width: 0.25, gain: 0.12, decay: 0.04 });
    });
    addTone(out, { at: 0, dur: 0.2, freq: 330, endFreq: 660, wave: "triangle", gain: 0.3, decay: 0.08 });
    addNoise(
        out,
        { at: 0.12, dur: 0.4, gain: 0.25, filter: "band", cutoff: 7500, q: 2, attack: 0.05, decay: 0.1 },
        rng,
    );
    return normalize(out, 0.75);
}

/** A flying coin reaching the balance: the bright two-note ping. */
export function coin(): Float32Array {
    const out = silence(0.3);
    addTone(out, { at: 0, dur: 0.065, freq: hz("B5"), wave: "pulse", width: 0.25, gain: 0.4, release: 0.01 });
    addTone(out, { at: 0.06, dur: 0.24, freq: hz("E6"), wave: "pulse", width: 0.25, gain: 0.4, decay: 0.08 });
    addTone(out, { at: 0.06, dur: 0.24, freq: hz("E7"), gain: 0.12, decay: 0.05 });
    return normalize(out, 0.55);
}

/** The vortex's lightning strikes: a crack, then a rolling rumble. */
export function thunder(): Float32Array {
    const out = silence(1.5);
    const rng = Rng.fromText("thunder");
    addNoise(out, { at: 0, dur: 0.14, gain: 1, filter: "band", cutoff: 3200, endCutoff: 700, decay: 0.035 }, rng);
    addNoise(out, { at: 0.06, dur: 0.12, gain: 0.7, filter: "band", cutoff: 2200, endCutoff: 500, decay: 0.03 }, rng);
    addNoise(
        out,
        { at: 0.02, dur: 1.45, gain: 2.2, filter: "low", cutoff: 500, endCutoff: 110, attack: 0.03, decay: 0.42 },
        rng,
    );
    addTone(out, { at: 0.02, dur: 0.9, freq: 62, endFreq: 40, gain: 0.35, attack: 0.01, decay: 0.25 });
    return normalize(out, 0.9);
}

/** A knife or shield blow in melee: a short slash over a body thud. */
export function meleeHit(): Float32Array {
    const out = silence(0.17);
    const rng = Rng.fromText("hit1");
    addNoise(out, { at: 0, dur: 0.08, gain: 0.8, filter: "band", cutoff: 3200, endCutoff: 1200, decay: 0.025 }, rng);
    addTone(out, { at: 0, dur: 0.15, freq: 190, endFreq: 60, gain: 0.9, decay: 0.045 });
    return normalize(out, 0.85);
}

/** A flying weapon ramming a monster and bouncing off: a springy thwack. */
export function ramHit(): Float32Array {
    const out = silence(0.22);
    const rng = Rng.fromText("shoot1");
    addTone(out, { at: 0, dur: 0.13, freq: 440, endFreq: 150, gain: 0.8, decay: 0.045 });
    addNoise(out, { at: 0, dur: 0.05, gain: 0.7, filter: "low", cutoff: 2200, decay: 0.015 }, rng);
    addTone(out, { at: 0.01, dur: 0.2, freq: 880, endFreq: 620, wave: "triangle", gain: 0.22, decay: 0.06 });
    return normalize(out, 0.8);
}

/** An arrow striking: a sharp tip tick and a woody thunk. */
export function arrowHit(): Float32Array {
    const out = silence(0.13);
    const rng = Rng.fromText("arrowhurt");
    addNoise(out, { at: 0, dur: 0.015, gain: 0.6, filter: "high", cutoff: 4500 }, rng);
    addTone(out, { at: 0.004, dur: 0.1, freq: 270, endFreq: 120, wave: "triangle", gain: 0.8, decay: 0.03 });
    addNoise(out, { at: 0.004, dur: 0.07, gain: 0.6, filter: "band", cutoff: 900, q: 1.5, decay: 0.02 }, rng);
    return normalize(out, 0.8);
}

/** A bow loosing an arrow: the string's twang and the arrow's whoosh. */
export function arrowFire(): Float32Array {
    const out = silence(0.38);
    const rng = Rng.fromText("arrowfire");
    const twang = { at: 0, dur: 0.3, freq: hz("G3"), gain: 0.8, sustain: 0.97, brightness: 0.5, decay: 0.09 };
    addPluck(out, { ...twang, release: 0.05 }, rng);
    const whoosh = { at: 0.01, dur: 0.32, gain: 0.8, cutoff: 500, endCutoff: 3000, q: 1.5, attack: 0.08, decay: 0.12 };
    addNoise(out, { ...whoosh, filter: "band" }, rng);
    return normalize(out, 0.8);
}

/** The end-of-level win: a bright rising fanfare resolving on a held chord. */
export function victory(): Float32Array {
    const out = silence(1.9);
    const rng = Rng.fromText("victory");
    ["G4", "C5", "E5", "G5"].forEach((note, i) => {
        const at = i * 0.11;
        addTone(out, { at, dur: 0.14, freq: hz(note), wave: "pulse", width: 0.3, gain: 0.28, release: 0.02 });
        addTone(out, { at, dur: 0.14, freq: hz(note), wave: "triangle", gain: 0.3, release: 0.02 });
    });
    const hold = { at: 0.44, dur: 1.4, attack: 0.01, decay: 0.9, release: 0.3 };
    addTone(out, {
        ...hold,
        freq: hz("C6"),
        wave: "pulse",
        width: 0.3,
        gain: 0.25,
        vibrato: { rate: 5.5, depth: 0.15 },
    });
    addTone(out, { ...hold, freq: hz("C6"), wave: "triangle", gain: 0.3 });
    for (const note of ["C4", "E4", "G4", "C5"])
        addTone(out, { ...hold, freq: hz(note), wave: "triangle", gain: 0.18 });
    addTone(out, { ...hold, freq: hz("C3"), wave: "square", gain: 0.12 });
    addNoise(
        out,
        { at: 0.44, dur: 1.1, gain: 0.2, filter: "band", cutoff: 8000, q: 2, attack: 0.05, decay: 0.35 },
        rng,
    );
    return normalize(out, 0.85);
}

/** The end-of-level loss: a drooping four-note "wah wah" that sags at the end. */
export function defeat(): Float32Array {
    const out = silence(2.1);
    const notes = ["G4", "F#4", "F4"];
    notes.forEach((note, i) => {
        const at = i * 0.4;
        addTone(out, { at, dur: 0.36, freq: hz(note), wave: "triangle", gain: 0.5, attack: 0.03, release: 0.08 });
        addTone(out, {
            at,
            dur: 0.36,
            freq: hz(note),
            wave: "pulse",
            width: 0.4,
            gain: 0.14,
            attack: 0.03,
            release: 0.08,
        });
    });
    const last = { at: 1.2, dur: 0.9, freq: hz("E4"), endFreq: hz("D4"), attack: 0.03, release: 0.25 };
    addTone(out, { ...last, wave: "triangle", gain: 0.5, vibrato: { rate: 5, depth: 0.35 } });
    addTone(out, { ...last, wave: "pulse", width: 0.4, gain: 0.14, vibrato: { rate: 5, depth: 0.35 } });
    return normalize(out, 0.8);
}
