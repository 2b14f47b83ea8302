/*
 * Builds the full set of sounds twice and checks the encoded files, then the PCM behind them, then
 * the track renderer and note names on small inputs. A small Ogg parser written here splits each
 * file into pages and recomputes their checksums, so the container is judged without the encoder's
 * help. Format and length checks read the first build; the second is there for the byte
 * comparison. Rendered PCM is shared between checks through a cache, so no check may modify it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { GeneratedFile } from "../types";
import { buildSounds, MUSIC_PATHS, renderSound, SOUND_LIST } from "./index";
import { renderTrack, type TrackSpec, trackLength } from "./music";
import { noteFrequency, SAMPLE_RATE } from "./synth";

interface OggPage {
    headerType: number;
    /**
     * For Vorbis this counts the samples complete by the end of the page, so the last page's value
     * is the length of the whole stream.
     */
    granule: number;
    serial: number;
    crcHolds: boolean;
    body: Uint8Array;
}

/**
 * Ogg's CRC-32 takes the high bit first, starts from zero and has no final inversion, so a
 * zlib-style crc32 would not match. Entry 1 shows the build: seven shifts bring the bit to the
 * top, and the eighth drops it and leaves 0x04c11db7.
 */
const CRC_TABLE = (() => {
    const table = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
        let r = i << 24;
        for (let b = 0; b < 8; b++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
        table[i] = r >>> 0;
    }
    return table;
})();

function oggCrc(page: Uint8Array): number {
    let crc = 0;
    for (let i = 0; i < page.length; i++) {
        // Bytes 22 to 25 hold the checksum itself, which is computed with that field counted as
        // zero.
        const byte = i >= 22 && i < 26 ? 0 : page[i];
        // Without the unsigned shift, a result with its top bit set would be negative and never
        // equal the value read by getUint32.
        crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
    }
    return crc;
}

/** Splits an Ogg stream into its pages; throws where the stream stops being one. */
function readOggPages(data: Uint8Array): OggPage[] {
    const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const pages: OggPage[] = [];
    let at = 0;
    while (at < data.length) {
        const magic = String.fromCharCode(...data.subarray(at, at + 4));
        if (magic !== "OggS") throw new Error(`no page at byte ${at}`);
        // Byte 26 counts the length bytes that follow the fixed 27-byte header, and their sum is
        // the body size. Lengths of 255, 255 and 90 give a 30-byte header and a 600-byte body.
        const segments = data[at + 26];
        let bodyLength = 0;
        for (let s = 0; s < segments; s++) bodyLength += data[at + 27 + s];
        const headerLength = 27 + segments;
        const end = at + headerLength + bodyLength;
        if (end > data.length) throw new Error(`page at byte ${at} runs past the end`);
        pages.push({
            headerType: data[at + 5],
            granule: Number(dv.getBigInt64(at + 6, true)),
            serial: dv.getUint32(at + 14, true),
            crcHolds: oggCrc(data.subarray(at, end)) === dv.getUint32(at + 22, true),
            body: data.subarray(at + headerLength, end),
        });
        at = end;
    }
    return pages;
}

function vorbisHeader(packet: Uint8Array): { type: number; tag: string } {
    return { type: packet[0], tag: String.fromCharCode(...packet.subarray(1, 7)) };
}

/**
 * Written out by hand instead of taken from SOUND_LIST, so a recipe that is dropped or renamed
 * fails here. A new sound has to be added to this list too.
 */
const EXPECTED_PATHS = [
    "res/sound/mainbg.ogg",
    "res/sound/lvbg.ogg",
    "sound/btnclick.ogg",
    "sound/clickBotton.ogg",
    "sound/uplvclick.ogg",
    "sound/getcoin.ogg",
    "sound/thunder.ogg",
    "sound/hit1.ogg",
    "sound/shoot1.ogg",
    "sound/arrowhurt.ogg",
    "sound/arrowfire.ogg",
    "sound/victory.ogg",
    "sound/defeat.ogg",
];

const isMusic = (path: string) => MUSIC_PATHS.includes(path);

// Rendering a music track takes a few hundred milliseconds; several checks read the same PCM.
const rendered = new Map<string, Float32Array>();
function pcmOf(path: string): Float32Array {
    let pcm = rendered.get(path);
    if (!pcm) rendered.set(path, (pcm = renderSound(path)));
    return pcm;
}

describe("the sound files", () => {
    let first: GeneratedFile[];
    let second: GeneratedFile[];

    // Two whole builds: several seconds alone, far longer on a machine busy with other work.
    beforeAll(async () => {
        first = await buildSounds();
        // Runs on the encoder the first build has already used, so the byte comparison also
        // catches state leaking from one file into the next.
        second = await buildSounds();
    }, 120_000);

    it("are made for every sound the game plays, once each, and listed with a description", () => {
        expect(first.map((f) => f.path).sort()).toEqual([...EXPECTED_PATHS].sort());
        expect(SOUND_LIST.map((s) => s.path).sort()).toEqual([...EXPECTED_PATHS].sort());
        for (const entry of SOUND_LIST) expect(entry.description.length).toBeGreaterThan(10);
    });

    it.each(EXPECTED_PATHS)("%s is one whole Ogg Vorbis stream, mono at the synth's rate", (path) => {
        const file = first.find((f) => f.path === path)!;
        const pages = readOggPages(file.data);
        expect(pages.every((p) => p.crcHolds)).toBe(true);
        expect(new Set(pages.map((p) => p.serial)).size).toBe(1);
        // Flag 0x02 marks the first page of a stream and 0x04 the last; with a single serial
        // number, this rules out several streams joined together.
        expect(pages[0].headerType & 0x02).toBe(0x02);
        expect(pages[pages.length - 1].headerType & 0x04).toBe(0x04);

        const id = pages[0].body;
        expect(vorbisHeader(id)).toEqual({ type: 1, tag: "vorbis" });
        // The body is a view into the file, so its offset must be passed on, or the reads would
        // start at the file's first byte. After the type byte, six-letter tag and four-byte
        // version come the channel count at 11 and the rate at 12.
        const idView = new DataView(id.buffer, id.byteOffset, id.byteLength);
        expect(id[11]).toBe(1);
        expect(idView.getUint32(12, true)).toBe(SAMPLE_RATE);
        expect(vorbisHeader(pages[1].body)).toEqual({ type: 3, tag: "vorbis" });
    });

    it.each(EXPECTED_PATHS)("%s lasts as long as its sound, and a sensible time", (path) => {
        const file = first.find((f) => f.path === path)!;
        const pages = readOggPages(file.data);
        const samples = pages[pages.length - 1].granule;
        // Exact equality matters for the music: padding counted into the length would be heard as
        // a gap on each repeat.
        expect(samples).toBe(pcmOf(path).length);
        const seconds = samples / SAMPLE_RATE;
        if (isMusic(path)) {
            expect(seconds).toBeGreaterThanOrEqual(20);
            expect(seconds).toBeLessThanOrEqual(40);
            expect(file.data.length).toBeLessThan(200_000);
        } else {
            expect(seconds).toBeGreaterThanOrEqual(0.05);
            expect(seconds).toBeLessThanOrEqual(2.5);
            expect(file.data.length).toBeLessThan(30_000);
        }
    });

    it("come out byte for byte the same on every run", () => {
        expect(second.map((f) => f.path)).toEqual(first.map((f) => f.path));
        // Pairs files by index, which the path comparison above makes valid. Collecting paths
        // keeps a failure down to names instead of byte dumps.
        const differing = second.filter((file, i) => !Buffer.from(file.data).equals(Buffer.from(first[i].data)));
        expect(differing.map((f) => f.path)).toEqual([]);
    });
});

describe("the sounds before encoding", () => {
    it.each(EXPECTED_PATHS)("%s stays within full scale and is not silent", (path) => {
        const pcm = pcmOf(path);
        let peak = 0;
        // A loop, because spreading a track of several hundred thousand samples into Math.max
        // could exceed the engine's argument limit.
        for (const v of pcm) peak = Math.max(peak, Math.abs(v));
        expect(peak).toBeGreaterThan(0.3);
        expect(peak).toBeLessThanOrEqual(1);
    });

    it.each(EXPECTED_PATHS.filter((p) => !isMusic(p)))("%s starts and ends in silence, so it never clicks", (path) => {
        const pcm = pcmOf(path);
        expect(Math.abs(pcm[0])).toBeLessThan(0.01);
        expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(0.01);
    });

    it.each(MUSIC_PATHS)("%s loops: its last sample runs on into its first like any two neighbours", (path) => {
        const pcm = pcmOf(path);
        let steps = 0;
        for (let i = 1; i < pcm.length; i++) steps += Math.abs(pcm[i] - pcm[i - 1]);
        const seam = Math.abs(pcm[0] - pcm[pcm.length - 1]);
        expect(seam).toBeLessThan(0.05);
        // The jump at the seam may be at most about three times the average step between
        // neighbouring samples, so the bound follows how lively the track is.
        expect(seam).toBeLessThan((3 * steps) / pcm.length);
    });
});

describe("a track", () => {
    // At 120 bpm an eighth lasts 30 / 120 = 0.25 s and the bar 2 s. The strum on step 7 starts at
    // 1.75 s and rings for 0.45 s, so about 0.2 s of it falls past the end.
    const oneBar: TrackSpec = {
        name: "test",
        bpm: 120,
        chords: ["C"],
        melody: ["C5 - - - - - - -"],
        bass: ". . . . . . . .",
        strum: [7],
        kick: "........",
        snare: "........",
        hat: "........",
        mix: { lead: 1, bass: 1, strum: 1, drums: 1 },
    };

    it("is a whole number of bars long", () => {
        expect(trackLength(oneBar)).toBe(2 * SAMPLE_RATE);
        expect(trackLength({ ...oneBar, chords: ["C", "G"], melody: [...oneBar.melody, ...oneBar.melody] })).toBe(
            4 * SAMPLE_RATE,
        );
    });

    it("carries a note that rings past its end over to its start", () => {
        // The lead is silent, so only the strum on the last eighth can sound in the first samples.
        const pcm = renderTrack({ ...oneBar, melody: [". . . . . . . ."] });
        let early = 0;
        for (let i = 0; i < 0.1 * SAMPLE_RATE; i++) early = Math.max(early, Math.abs(pcm[i]));
        expect(early).toBeGreaterThan(0.05);
    });

    // Each row changes one field of a spec that renders without error as it stands, so the throw
    // comes from that change.
    it.each([
        ["a bar with too few steps", { melody: ["C5 - -"] }],
        ["a melody bar short of the chords", { chords: ["C", "G"] }],
        ["an unknown chord", { chords: ["Cmaj9"] }],
        ["an unknown bass token", { bass: "R X . . . . . ." }],
    ])("refuses %s", (_, change) => {
        expect(() => renderTrack({ ...oneBar, ...change })).toThrow();
    });
});

describe("note names", () => {
    it.each([
        ["A4", 440],
        ["C4", 261.626],
        ["F#5", 739.989],
        ["Bb3", 233.082],
        ["E2", 82.407],
    ])("%s is %f Hz", (name, hz) => {
        expect(noteFrequency(name)).toBeCloseTo(hz, 2);
    });

    it("refuses what is not a note", () => {
        expect(() => noteFrequency("H4")).toThrow();
    });
});
