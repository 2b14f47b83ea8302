import type { NodeRecord } from "../../engine";

export const gameSkillAreaTree: NodeRecord = {
    type: "View",
    props: { width: 300, height: 100, mouseEnabled: true, mouseThrough: false },
    compId: 2,
    loadList: [],
    loadList3D: [],
};
