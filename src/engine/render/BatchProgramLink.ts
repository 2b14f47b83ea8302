import {
    DefaultBatcher,
    defaultValue,
    extractAttributesFromGlProgram,
    type GlProgram,
    GlProgramData,
    getUboData,
    getUniformData,
    type WebGLRenderer,
} from "pixi.js";

/** How often the link is looked at while it runs. */
const POLL_MS = 4;

/** What Pixi keeps of each linked program, by the program's key. */
type ProgramHash = Record<string, GlProgramData | undefined>;

/**
 * Links the program every picture is drawn with while the page still waits for the first screen's
 * files, instead of inside the first frame, where Pixi would link it and wait: the link runs in the
 * GPU process (on its own threads where the browser compiles in parallel) while the page goes on.
 * Once it is done the program is handed to Pixi as its own first use would have made it.
 */
export class BatchProgramLink {
    private timer: ReturnType<typeof setTimeout> | null = null;
    private done = false;

    private constructor(
        private readonly pixi: WebGLRenderer,
        private readonly gl: WebGL2RenderingContext,
        private readonly program: GlProgram,
        private readonly linked: WebGLProgram,
        /** Says when the link has run: the program's own status where the browser links in parallel, else a fence behind it. */
        private readonly linkDone: () => boolean,
        private fence: WebGLSync | null,
    ) {
        this.poll();
    }

    /** Starts the link; null on WebGL 1, which has no way to tell when it is done without waiting. */
    static start(pixi: WebGLRenderer): BatchProgramLink | null {
        if (pixi.context.webGLVersion !== 2) return null;
        const gl = pixi.gl as WebGL2RenderingContext;
        // The one program every batch of pictures is drawn with (Pixi shares it between batchers).
        const program = new DefaultBatcher({ maxTextures: pixi.limits.maxBatchableTextures }).shader.glProgram;
        const { vertex: vs, fragment: fs } = program;
        if (vs === undefined || fs === undefined || programs(pixi)[program._key]) return null;
        const linked = gl.createProgram();
        const vertex = compile(gl, gl.VERTEX_SHADER, vs);
        const fragment = compile(gl, gl.FRAGMENT_SHADER, fs);
        gl.attachShader(linked, vertex);
        gl.attachShader(linked, fragment);
        // Pixi numbers the inputs in name order and links again to apply that; given now, one link does.
        inputsOf(vs).forEach((name, i) => {
            gl.bindAttribLocation(linked, i, name);
        });
        gl.linkProgram(linked);
        // Marked for deletion; freed with the program.
        gl.deleteShader(vertex);
        gl.deleteShader(fragment);
        const parallel = gl.getExtension("KHR_parallel_shader_compile") as { COMPLETION_STATUS_KHR: number } | null;
        const fence = parallel ? null : gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
        // Sent now: the GPU links while the page goes on.
        gl.flush();
        const linkDone = parallel
            ? () => gl.getProgramParameter(linked, parallel.COMPLETION_STATUS_KHR) === true
            : () => fence === null || gl.getSyncParameter(fence, gl.SYNC_STATUS) === gl.SIGNALED;
        return new BatchProgramLink(pixi, gl, program, linked, linkDone, fence);
    }

    /**
     * Hands the program to Pixi now, waiting for the link if it is still running: a frame is about
     * to be drawn, and would otherwise link its own.
     */
    finish(): void {
        if (this.done) return;
        this.stop();
        this.adopt();
    }

    /** Stops looking at the link (the renderer is going away). */
    stop(): void {
        this.done = true;
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = null;
        if (this.fence) this.gl.deleteSync(this.fence);
        this.fence = null;
    }

    private readonly poll = (): void => {
        this.timer = null;
        if (this.done) return;
        if (!this.gl.isContextLost() && !this.linkDone()) {
            this.timer = setTimeout(this.poll, POLL_MS);
            return;
        }
        this.stop();
        this.adopt();
    };

    /**
     * Fills in what Pixi keeps of a program it has linked itself, as its own link does. A failed
     * link is left to Pixi, which links again and says why.
     */
    private adopt(): boolean {
        const { gl, program, linked } = this;
        if (gl.isContextLost() || !gl.getProgramParameter(linked, gl.LINK_STATUS)) {
            gl.deleteProgram(linked);
            return false;
        }
        // The inputs already have the numbers Pixi would give them.
        program._attributeData = extractAttributesFromGlProgram(linked, gl, false);
        program._uniformData = getUniformData(linked, gl);
        program._uniformBlockData = getUboData(linked, gl, 0);
        for (const name in program._uniformBlockData) {
            const { index, binding } = program._uniformBlockData[name];
            gl.uniformBlockBinding(linked, index, binding);
        }
        const uniforms: ConstructorParameters<typeof GlProgramData>[1] = {};
        for (const name in program._uniformData) {
            const data = program._uniformData[name];
            uniforms[name] = {
                location: gl.getUniformLocation(linked, name) as WebGLUniformLocation,
                value: defaultValue(data.type, data.size),
            };
        }
        programs(this.pixi)[program._key] = new GlProgramData(linked, uniforms);
        return true;
    }
}

/** The vertex inputs a shader declares, in name order. */
function inputsOf(vertex: string): string[] {
    const names = [...vertex.matchAll(/^\s*(?:attribute|in)\s+(?:(?:highp|mediump|lowp)\s+)?\w+\s+(\w+)\s*;/gm)];
    return names.map((m) => m[1]).sort();
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
    const shader = gl.createShader(type) as WebGLShader;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return shader;
}

/** Pixi's table of linked programs: where its own first use of a program would put it. */
function programs(pixi: WebGLRenderer): ProgramHash {
    return (pixi.shader as unknown as { _programDataHash: ProgramHash })._programDataHash;
}
