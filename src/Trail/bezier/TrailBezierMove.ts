import { POOL_FLAME_SPRITE } from "../../Configs/PoolNames";
import { kit, type Node, type Point, Pool, Sprite } from "../../engine";
import { MainGameScene } from "../../scene/MainGameScene";
import { MathUtil } from "../../Tool/MathUtil";
import { FireTrail } from "../FireTrail";
import type { EasyBezier } from "./EasyBezier";

const SPRITE_URL = "res/trail/trail3.png";
const SPRITE_W = 50;
const SPRITE_H = 256;
const SPRITE_SCALE = 0.2;
const FADE_MS = 500;
/** Longest random wait before the first step. */
const MAX_START_DELAY = 250;

/** One energy flame: drops a fading sprite a frame along its curve, then reports done. */
export class TrailBezierMove {
    /** Design units covered per frame. */
    readonly speed: number;
    /** Distance covered so far. */
    distance = 0;
    /** Where the last sprite went. */
    readonly current: Point = { x: 0, y: 0 };
    /** Where the sprite before it went; null before the first. */
    previous: Point | null = null;
    private readonly total: number;
    private lastRotation = 0;
    private readonly layer: Node;

    constructor(
        readonly curve: EasyBezier,
        speed: number,
        private readonly complete: () => void,
        layer: Node | null = null,
    ) {
        this.speed = speed;
        this.total = curve.length;
        this.layer = layer ?? MainGameScene.GetInstance().Spr_UIShow;
        kit.timer.once(MathUtil.randInt(0, MAX_START_DELAY), this, this.begin);
    }

    private begin(): void {
        kit.timer.frameLoop(1, this, this.step);
    }

    private step(): void {
        this.distance += this.speed;
        // Not held at 1: the last step may land up to one step past the end.
        const t = this.total > 0 ? this.distance / this.total : 1;
        this.curve.getPoint(t, this.current);
        this.dropSprite();
        if (this.distance >= this.total) {
            kit.timer.clearAll(this);
            this.complete();
        }
    }

    private dropSprite(): void {
        const sprite = Pool.getItemByCreateFun(POOL_FLAME_SPRITE, makeFlameSprite);
        sprite.scale(SPRITE_SCALE, SPRITE_SCALE);
        sprite.alpha = 1;
        sprite.pos(this.current.x, this.current.y);
        const prev = this.previous;
        if (prev) {
            // Two equal positions have no direction: keep the way the flame last pointed.
            if (prev.x !== this.current.x || prev.y !== this.current.y) {
                this.lastRotation = MathUtil.getAngle(prev.x, prev.y, this.current.x, this.current.y) + 90;
            }
            sprite.rotation = this.lastRotation;
            prev.x = this.current.x;
            prev.y = this.current.y;
        } else {
            sprite.rotation = 0;
            this.previous = { x: this.current.x, y: this.current.y };
        }
        sprite.zOrder = 0;
        this.layer.addChild(sprite);
        sprite.getComponent(FireTrail)?.onChange(FADE_MS);
    }
}

/** A flame sprite as it is first made: its picture, size, centre and fade behaviour stay through its uses. */
function makeFlameSprite(): Sprite {
    const sprite = new Sprite();
    sprite.size(SPRITE_W, SPRITE_H);
    sprite.anchorX = 0.5;
    sprite.anchorY = 0.5;
    sprite.loadImage(SPRITE_URL);
    sprite.addComponent(FireTrail);
    return sprite;
}
