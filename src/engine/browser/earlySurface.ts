// Runs before the game's script has arrived (it is far smaller and comes first): making a WebGL
// context is the slowest part of making the drawing surface, and here it overlaps the game script's
// download and compile instead of following them. The renderer adopts what is made here.

/** The context settings the renderer asks for: it adopts this context as if it had made it. */
export const STAGE_CONTEXT: WebGLContextAttributes = {
    alpha: false,
    premultipliedAlpha: true,
    antialias: true,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
};

/**
 * The extensions the renderer asks for at start: each is a round trip to the GPU process the
 * first time, and answered at once after that.
 */
const EXTENSIONS = [
    "EXT_texture_filter_anisotropic",
    "OES_texture_float_linear",
    "WEBGL_compressed_texture_s3tc",
    "WEBGL_compressed_texture_s3tc_srgb",
    "WEBGL_compressed_texture_etc",
    "WEBGL_compressed_texture_etc1",
    "WEBGL_compressed_texture_pvrtc",
    "WEBKIT_WEBGL_compressed_texture_pvrtc",
    "WEBGL_compressed_texture_atc",
    "WEBGL_compressed_texture_astc",
    "EXT_texture_compression_bptc",
    "EXT_texture_compression_rgtc",
    "WEBGL_lose_context",
    "EXT_color_buffer_float",
    "WEBGL_provoking_vertex",
    // Links then run on the GPU's own threads instead of holding up the page.
    "KHR_parallel_shader_compile",
];

/** Sharp on every phone; a 3x screen would cost over twice the fill for no visible gain. */
export const MAX_PIXEL_RATIO = 2;

/** Marks the canvas whose context is made: the page adopts it as its stage. */
export const EARLY_STAGE_CLASS = "kit-stage-early";
/** Marks the canvas of the renderer's shader-precision probe. */
export const EARLY_PROBE_CLASS = "kit-probe-early";

export function makeEarlySurface(doc: Document): void {
    try {
        const canvas = doc.createElement("canvas");
        // A portrait stage fills the window: sized now, the drawing buffer is made once, not again
        // at the renderer's first resize.
        const win = doc.defaultView;
        if (win && win.innerWidth < win.innerHeight) {
            const ratio = Math.min(win.devicePixelRatio || 1, MAX_PIXEL_RATIO);
            canvas.width = Math.round(win.innerWidth * ratio);
            canvas.height = Math.round(win.innerHeight * ratio);
        }
        const gl = canvas.getContext("webgl2", STAGE_CONTEXT);
        if (!gl) return;
        for (const name of EXTENSIONS) gl.getExtension(name);
        canvas.classList.add(EARLY_STAGE_CLASS);
        canvas.style.visibility = "hidden";
        doc.body.appendChild(canvas);
        const probe = doc.createElement("canvas");
        if (!probe.getContext("webgl", {})) return;
        probe.classList.add(EARLY_PROBE_CLASS);
        probe.hidden = true;
        doc.body.appendChild(probe);
    } catch {
        // The page makes its surface itself.
    }
}
