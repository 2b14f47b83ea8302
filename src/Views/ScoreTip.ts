/** The kinds of hit the counters count. */
export enum ScoreTip {
    /** Rams of launched weapons in flight. */
    ScoreTip_BJ = 1,
    /** Every other attack hit: blows of knives and shields, knife-light hits. */
    ScoreTip_LJ = 2,
}
