import { Event } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { NativeBridge } from "../Tool/NativeBridge";
import { SettingViewUI } from "../ui/ScreenLayouts";

const SWITCH_ON_SKIN = "res/baseUI/set_open.png";
const SWITCH_OFF_SKIN = "res/baseUI/set_close.png";

/** The settings popup: the music switch (every sound obeys it) and the vibration switch. */
export class SettingView extends SettingViewUI {
    constructor() {
        super();
        this.name = "SettingView";
        this.Img_music_state.on(Event.CLICK, this, this.onChangeSet_Music);
        this.Img_shake_state.on(Event.CLICK, this, this.onChangeSet_Shake);
        this.Btn_Close.on(Event.CLICK, this, this.OnHide);
    }

    /** Opens the popup with the switches as they stand. */
    Init(): void {
        this.visible = true;
        NativeBridge.GetInstance().onSelfOnlyEvent("open_setting");
        this.onRefreshState();
    }

    /** Each switch shows its setting. */
    onRefreshState(): void {
        const profile = UserInfoMgr.GetInstance();
        this.Img_music_state.skin = profile.SettingMusic === 0 ? SWITCH_OFF_SKIN : SWITCH_ON_SKIN;
        this.Img_shake_state.skin = profile.SettingShake === 0 ? SWITCH_OFF_SKIN : SWITCH_ON_SKIN;
    }

    /** Music off silences everything at once; on again starts the music of where the player is. */
    onChangeSet_Music(): void {
        const profile = UserInfoMgr.GetInstance();
        profile.SettingMusic = flipped(profile.SettingMusic);
        const scene = MainGameScene.GetInstance();
        if (profile.SettingMusic === 0) scene.OnStopAllMusic();
        else if (GameFightMgr.GetInstance().IsInGame) scene.OnPlayLVBGM();
        else scene.OnPlayMainBGM();
        this.onSaveSetData();
    }

    onChangeSet_Shake(): void {
        const profile = UserInfoMgr.GetInstance();
        profile.SettingShake = flipped(profile.SettingShake);
        this.onSaveSetData();
    }

    onSaveSetData(): void {
        this.onRefreshState();
        UserInfoMgr.GetInstance().OnSaveSetData();
    }

    OnHide(): void {
        this.visible = false;
    }
}

/** A switch always ends at 0 or 1; anything but 0 counts as on. */
function flipped(value: number): number {
    return value === 0 ? 1 : 0;
}
