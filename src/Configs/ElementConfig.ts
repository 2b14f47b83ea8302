/** Kinds of element effect that the skill button can set off. */
export class ElementConfig {
    /** The vortex bomb: holds every monster in place and strikes it with thunder. */
    static readonly BombPool = 4;
}
