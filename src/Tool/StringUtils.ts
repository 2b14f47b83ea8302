const PLACEHOLDER = /\{(\d+)\}/g;

/** Fills the "{0}" style placeholders of the fixed texts. */
export class StringUtils {
    /**
     * The text with placeholder i replaced by the i-th value; a single list argument is the value
     * list. Values go in as they are: nothing inside them is read as a placeholder or a pattern.
     */
    static Format(text: string | null | undefined, ...values: unknown[]): string {
        if (!text) return "";
        const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
        return text.replace(PLACEHOLDER, (whole, digits: string) => {
            const i = Number(digits);
            // "{01}" is not the placeholder of 1; placeholders without a value stay.
            if (String(i) !== digits || i >= list.length) return whole;
            return String(list[i]);
        });
    }
}
