import type { TrackSpec } from "./music";

/**
 * The home screen's tune: an easy-going skip in C major, 16 bars at 112 bpm (about 34 s).
 * The last bar climbs back to the first note, so the loop reads as one phrase.
 */
export const HOME_TRACK: TrackSpec = {
    name: "mainbg",
    bpm: 112,
    chords: ["C", "Am", "F", "G", "C", "Am", "Dm", "G", "F", "G", "Em", "Am", "F", "G", "C", "G"],
    melody: [
        "E5 - - G5 E5 - C5 -",
        "A4 - C5 - E5 - - .",
        "F5 - E5 - D5 - C5 -",
        "D5 - - - G4 - . .",
        "E5 - - G5 E5 - C5 -",
        "A4 - C5 - E5 - A5 -",
        "G5 - F5 - E5 - D5 -",
        "D5 - - - - - . .",
        "A5 - G5 - F5 - A5 -",
        "G5 - F5 - D5 - - .",
        "G5 - E5 - B4 - E5 -",
        "C5 - - - A4 - . .",
        "F5 - A5 - C6 - A5 -",
        "B5 - - - G5 - D5 -",
        "C6 - - - G5 - E5 -",
        "D5 - - - G4 - B4 -",
    ],
    bass: "R - O . F - O .",
    strum: [2, 6],
    kick: "x...x...",
    snare: "..x...x.",
    hat: ".x.x.x.x",
    mix: { lead: 1, bass: 1, strum: 1, drums: 0.8 },
};

/**
 * The fight's tune: a brisker, busier run in G major, 16 bars at 144 bpm (about 27 s), with a
 * pumping bass and hats on every eighth.
 */
export const BATTLE_TRACK: TrackSpec = {
    name: "lvbg",
    bpm: 144,
    chords: ["G", "D", "Em", "C", "G", "D", "Em", "C", "C", "D", "Bm", "Em", "C", "D", "G", "D"],
    melody: [
        "D5 . G5 . B5 - A5 G5",
        "A5 - F#5 - D5 - . D5",
        "E5 . G5 . B5 - A5 G5",
        "G5 - E5 - C5 - . .",
        "D5 . G5 . B5 - A5 G5",
        "A5 - F#5 - A5 - D6 -",
        "B5 - A5 G5 E5 - G5 -",
        "G5 - - - E5 . D5 .",
        "E5 - G5 - C6 - B5 A5",
        "F#5 - A5 - D6 - C6 B5",
        "B5 - F#5 - D5 - F#5 -",
        "G5 - - - E5 - . .",
        "E5 G5 C6 - B5 - A5 -",
        "F#5 A5 D6 - C6 - A5 -",
        "G5 - - - B5 - D6 -",
        "C6 - A5 - F#5 - D5 -",
    ],
    bass: "R R O R R R O F",
    strum: [1, 3, 5, 7],
    kick: "x...x.x.",
    snare: "..x...x.",
    hat: "xxxxxxxx",
    mix: { lead: 0.9, bass: 1, strum: 0.6, drums: 1 },
};
