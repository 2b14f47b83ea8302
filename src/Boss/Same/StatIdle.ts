import { BaseStat } from "./BaseStat";

/** Standing, its skeleton looping. */
export class StatIdle extends BaseStat {
    override enter(): void {
        this.owner.showSkeleton(false);
    }
}
