import { createOggEncoder } from "wasm-media-encoders";
import { Rng } from "./Rng";
import { SAMPLE_RATE } from "./synth";

type OggEncoder = Awaited<ReturnType<typeof createOggEncoder>>;

let encoder: Promise<OggEncoder> | undefined;

/**
 * Encodes mono PCM as an Ogg Vorbis stream. The stream's serial number comes from `name`
 * rather than the encoder's random default, so the same sound always gives the same bytes.
 */
export async function encodeOgg(pcm: Float32Array, name: string, quality: number): Promise<Uint8Array> {
    // One encoder serves every file: building it decodes half a megabyte of inlined WebAssembly.
    encoder ??= createOggEncoder();
    const ogg = await encoder;
    const oggSerialNo = Math.floor(Rng.fromText(name).next() * 0x7fffffff);
    ogg.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: quality, oggSerialNo });
    // The encoder reuses its output buffer, so each piece is copied before the next call.
    const body = ogg.encode([pcm]).slice();
    const tail = ogg.finalize().slice();
    const out = new Uint8Array(body.length + tail.length);
    out.set(body);
    out.set(tail, body.length);
    return out;
}
