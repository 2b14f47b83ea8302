import { type Callback, invoke } from "../core/Handler";
import { Box } from "./Box";
import { buildNode } from "./LayoutBuilder";
import type { NodeRecord } from "./LayoutTypes";

/**
 * Repeats a cell template repeatX x repeatY times, left to right then top to bottom. Assigning
 * `array` gives the cells their items; cells without an item are hidden.
 */
export class List extends Box {
    /** Called with (cell, index) for every cell that has an item. */
    renderHandler: Callback | null = null;
    private _repeatX = 1;
    private _repeatY = 1;
    private _spaceX = 0;
    private _spaceY = 0;
    private template: NodeRecord | null = null;
    private _cells: Box[] = [];
    private _array: unknown[] = [];

    get repeatX(): number {
        return this._repeatX;
    }
    set repeatX(v: number) {
        this._repeatX = Math.max(1, Math.floor(v) || 1);
        this.rebuildCells();
    }

    get repeatY(): number {
        return this._repeatY;
    }
    set repeatY(v: number) {
        this._repeatY = Math.max(1, Math.floor(v) || 1);
        this.rebuildCells();
    }

    get spaceX(): number {
        return this._spaceX;
    }
    set spaceX(v: number) {
        this._spaceX = v || 0;
        this.placeCells();
    }

    get spaceY(): number {
        return this._spaceY;
    }
    set spaceY(v: number) {
        this._spaceY = v || 0;
        this.placeCells();
    }

    /** The cell template (the builder hands it the Box marked as the render cell). */
    setTemplate(record: NodeRecord): void {
        this.template = record;
        this.rebuildCells();
    }

    get cells(): readonly Box[] {
        return this._cells;
    }

    getCell(index: number): Box | null {
        return this._cells[index] ?? null;
    }

    get array(): unknown[] {
        return this._array;
    }
    set array(items: unknown[] | null) {
        this._array = items ? items.slice() : [];
        this.refresh();
    }

    /** Gives every cell its item again and calls the render handler. */
    refresh(): void {
        this._cells.forEach((cell, i) => {
            const has = i < this._array.length;
            cell.dataSource = has ? this._array[i] : null;
            cell.visible = has;
            if (has) invoke(this.renderHandler, [cell, i]);
        });
    }

    private rebuildCells(): void {
        if (!this.template) return;
        for (const cell of this._cells) cell.destroy();
        this._cells = [];
        const n = this._repeatX * this._repeatY;
        for (let i = 0; i < n; i++) {
            const cell = buildNode(this.template, null) as Box;
            this.addChild(cell);
            this._cells.push(cell);
        }
        this.placeCells();
        if (this._array.length > 0) this.refresh();
    }

    private placeCells(): void {
        // The template's own position is the first cell's; the others follow it.
        const originX = Number(this.template?.props?.x ?? 0) || 0;
        const originY = Number(this.template?.props?.y ?? 0) || 0;
        this._cells.forEach((cell, i) => {
            const col = i % this._repeatX;
            const row = Math.floor(i / this._repeatX);
            cell.pos(originX + col * (cell.width + this._spaceX), originY + row * (cell.height + this._spaceY));
        });
    }
}
