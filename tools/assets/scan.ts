import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/** Every .ts file under a folder, tests included, in a stable order. */
export function tsFilesUnder(dir: string): string[] {
    let out: string[] = [];
    let names: string[];
    try {
        names = readdirSync(dir).sort();
    } catch {
        return out;
    }
    for (const name of names) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) out = out.concat(tsFilesUnder(full));
        else if (name.endsWith(".ts")) out.push(full);
    }
    return out;
}

/** The texts of all string and template literals of a TypeScript source, comments left out. */
export function stringLiterals(source: string, fileName = "file.ts"): string[] {
    const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
    const out: string[] = [];
    const visit = (node: ts.Node) => {
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
        else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) out.push(node.text);
        ts.forEachChild(node, visit);
    };
    visit(file);
    return out;
}

/** Literals of every .ts file under the folders. */
export function literalsUnder(dirs: string[]): string[] {
    return dirs.flatMap((d) => tsFilesUnder(d).flatMap((f) => stringLiterals(readFileSync(f, "utf8"), f)));
}

/** The characters the font must hold: printable ASCII plus every other character the texts use, sorted. */
export function fontCharacters(texts: string[]): string {
    const set = new Set<string>();
    for (let c = 0x20; c < 0x7f; c++) set.add(String.fromCharCode(c));
    for (const t of texts) for (const ch of t) if (ch.codePointAt(0)! > 0x7e && !/\s/.test(ch)) set.add(ch);
    return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join("");
}

const ASSET_PATH = /^(res|reslocal|sound|prefab|font)\/[\w./-]*\.(png|jpg|atlas|sk|json|ogg|ttf)$/;

/** The literals that name a whole asset file by its logical path. */
export function assetPathsIn(texts: string[]): string[] {
    return [...new Set(texts.filter((t) => ASSET_PATH.test(t)))].sort();
}
