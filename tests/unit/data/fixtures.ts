import { GeneralConfig } from "../../../src/Configs/GeneralConfig";
import { SkillConfig } from "../../../src/Configs/SkillConfig";
import { provideDataContext } from "../../../src/DataVos/DataContext";
import type { GeneralVo } from "../../../src/DataVos/GeneralVo";
import type { SkillVo } from "../../../src/DataVos/SkillVo";

/** A fresh weapon catalog from the table, wired as the records' lookup. */
export function wireCatalog(): Map<number, GeneralVo> {
    const catalog = new Map<number, GeneralVo>();
    GeneralConfig.GetInstance().InitData((vo) => {
        if (!catalog.has(vo.ID)) catalog.set(vo.ID, vo);
    });
    provideDataContext({ getGeneralVoById: (id) => catalog.get(id) });
    return catalog;
}

/** The skill table, wired as the records' skill lookup. */
export function wireSkills(): Map<number, SkillVo> {
    const skills = new Map<number, SkillVo>();
    SkillConfig.GetInstance().InitAllSkillData((vo) => {
        if (!skills.has(vo.Id)) skills.set(vo.Id, vo);
    });
    provideDataContext({ getSkillVoById: (id) => skills.get(id) });
    return skills;
}

/** Writes a family's progress onto its base record, as the profile does. */
export function own(
    catalog: Map<number, GeneralVo>,
    baseId: number,
    progress: { Lv: number; HighSkin: number; CurSkin?: number; StrongLv?: number; skill?: string },
): GeneralVo {
    const vo = catalog.get(baseId)!;
    vo.Lv = progress.Lv;
    vo.HighSkin = progress.HighSkin;
    vo.CurSkin = progress.CurSkin ?? progress.HighSkin;
    vo.StrongLv = progress.StrongLv ?? 0;
    vo.skill = progress.skill ?? "";
    return vo;
}
