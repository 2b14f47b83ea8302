/*
 * Checks how the arrow record picks its picture and how an owned weapon is written as text. The
 * picture comes from a shared data context, wired either directly or through the catalog fixture,
 * so the context is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ArrowItem } from "../../../src/DataVos/ArrowItem";
import { provideDataContext, resetDataContext } from "../../../src/DataVos/DataContext";
import { MyWeaponVo } from "../../../src/DataVos/MyWeaponVo";
import { own, wireCatalog } from "./fixtures";

afterEach(() => resetDataContext());

describe("arrow record", () => {
    it("starts empty and keeps the damage it is given", () => {
        const arrow = new ArrowItem();
        expect([arrow.ID, arrow.FightId, arrow.ArchFight, arrow.Attack]).toEqual([0, 0, 0, 0]);
        arrow.Attack = 12.5;
        expect(arrow.Attack).toBe(12.5);
    });

    it("shows the worn bow tier, read when the picture is set", () => {
        const arrow = new ArrowItem();
        // Wired after the arrow is created, so a tier cached in the constructor would miss it.
        provideDataContext({ getCurSkinIdByType: (type) => (type === 3 ? 3004 : 0) });
        expect(arrow.HeadUrl).toBe("res/general/generalArrow3004.png");
    });

    it("falls back to the catalog's bow record until the profile is wired", () => {
        const catalog = wireCatalog();
        const arrow = new ArrowItem();
        expect(arrow.HeadUrl).toBe("res/general/generalArrow1.png");
        // The same arrow must now give another address, because the tier is looked up on each
        // read.
        own(catalog, 3001, { Lv: 1, HighSkin: 3002 });
        expect(arrow.HeadUrl).toBe("res/general/generalArrow3002.png");
    });
});

describe("owned-weapon record", () => {
    it("writes its members in the stored order", () => {
        // Assigned in reverse on purpose: JSON.stringify follows property creation order, so the
        // constructor must fix it.
        const vo = Object.assign(new MyWeaponVo(), {
            HighSkin: 1003,
            CurSkin: 1002,
            skill: "1,13",
            StrongLv: 2,
            Lv: 20,
            Id: 1001,
        });
        expect(JSON.stringify(vo)).toBe(
            '{"Id":1001,"Lv":20,"StrongLv":2,"skill":"1,13","CurSkin":1002,"HighSkin":1003}',
        );
    });
});
