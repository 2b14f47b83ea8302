/** A shake's offset of the monster node: setting it moves the node by the change. */
export class PrefabMonsterShakeOffset {
    private dx = 0;
    private dy = 0;

    constructor(private readonly node: { x: number; y: number }) {}

    get x(): number {
        return this.dx;
    }

    set x(v: number) {
        this.node.x += v - this.dx;
        this.dx = v;
    }

    get y(): number {
        return this.dy;
    }

    set y(v: number) {
        this.node.y += v - this.dy;
        this.dy = v;
    }
}
