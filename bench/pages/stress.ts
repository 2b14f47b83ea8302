// The real game in the browser, held in a stress fight: 40 monsters that never die, 8 bows on the
// field shooting at them, the fence off. Records each frame's interval and script time.
import { MonsterItem } from "../../src/DataVos/MonsterItem";
import { createBrowserLoader, kit } from "../../src/engine";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import { createBrowserSound } from "../../src/engine/sound/BrowserSound";
import { Main } from "../../src/Main";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../src/Mgrs/GeneralBornMgr";
import { MonsterBornMgr } from "../../src/Mgrs/MonsterBornMgr";
import { UserInfoMgr } from "../../src/Mgrs/UserInfoMgr";
import { PrefabMonster } from "../../src/PrefabControl/PrefabMonster";
import { MainGameScene } from "../../src/scene/MainGameScene";
import { EventManager } from "../../src/Tool/EventManager";
import { FrameRecorder } from "./scene";

const MONSTERS = 40;
const BOWS = 8;
const BOW = 3001;
const MONSTER_ID = 3;
const ENDLESS_BLOOD = 1e12;
const LOADING_HOLD_MS = 3200;

localStorage.clear();
localStorage.setItem("CurLvData", JSON.stringify("7"));
localStorage.setItem("StartComic", "1");
localStorage.setItem("newMonster", JSON.stringify([...Array(40).keys()].map((i) => i + 1)));
const loader = createBrowserLoader("/");
await startBrowser({ loader, sound: createBrowserSound((url) => `/${loader.resolve(url)}`) });
new Main();

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
await wait(LOADING_HOLD_MS);
const scene = MainGameScene.GetInstance();
UserInfoMgr.GetInstance().OnUnlockWeapon(BOW);
scene.onStartGame();
// The fence holds whatever reaches it.
const view = scene.FireView!;
EventManager.GetInstance().off(GameFightMgr.ATTACK_CITY_WALL, view, view.onAttacked);
await wait(1500);
const fight = GameFightMgr.GetInstance();
const store = MonsterBornMgr.GetInstance();
for (let i = fight.AllLiveMonster.length; i < MONSTERS; i++) {
    const item = new MonsterItem();
    item.SetData(store.GetMonsterVoById(MONSTER_ID)!);
    store._bornMonster(item);
}
await wait(500);
for (const node of fight.AllLiveMonster) {
    const data = node.getComponent(PrefabMonster)?.Data;
    if (data) data.AllBlood = data.MaxBlood = ENDLESS_BLOOD;
}
const bus = EventManager.GetInstance();
const keepBows = () => {
    const missing = BOWS - fight.AllLiveHero.length;
    for (let i = 0; i < missing; i++) {
        bus.event(GeneralBornMgr.GENERAL_FIRE, [BOW, [{ x: (i % 3) * 0.3 - 0.3, y: -1 }], 30]);
    }
};
keepBows();
await wait(2000);
const recorder = new FrameRecorder();
kit.timer.frameLoop(1, recorder, () => {
    keepBows();
    recorder.begin();
});
kit.addLateHook(() => recorder.end());
(window as unknown as { __stress: () => unknown }).__stress = () => ({
    monsters: fight.AllLiveMonster.length,
    bows: fight.AllLiveHero.length,
    arrows: fight.AllLiveArrow.length,
});
