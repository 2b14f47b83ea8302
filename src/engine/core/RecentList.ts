/**
 * Appends to a record that keeps only its newest entries, so a recorder that runs for hundreds of
 * fights holds a bounded amount. The list is trimmed in batches: between `keep` and twice that.
 */
export function pushRecent<T>(list: T[], item: T, keep: number): void {
    list.push(item);
    if (list.length >= keep * 2) list.splice(0, list.length - keep);
}
