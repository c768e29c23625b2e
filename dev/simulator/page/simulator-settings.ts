// What the simulated host answers, edited in the control panel and kept in localStorage.

export interface SimulatorSettings {
  signedIn: boolean;
  userId: number;
  skuId: number;
  hasClass: boolean;
  /** Server environment given in "getStaticParam": release, rd_test, test or local. */
  environment: string;
  appType: string;
  uniqueID: string;
  studyTimeSeconds: number;
  itemId: number;
  itemName: string;
  /** Answer of "getStageInfo": JSON text of the stage information, or empty. */
  stageInfo: string;
  pageStatus: number;
  /** Answer of "getInitialTabID": a subject id, or -1 for the class tab ("上课"). */
  initialTabId: number;
  needRefresh: boolean;
  smallProgramEnable: boolean;
  /** Badge numbers per class-center tab id. */
  dots: Record<string, number>;
  /** Online configuration "ex_class_tab". */
  exClassTab: string;
  /** Answer of "getSpecialDetail": JSON text with "state" and "resInfo". */
  specialDetail: string;
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  platform: 'android' | 'ios';
  /**
   * Calls the host never answers, each a method name or "channel#method": how a host that hangs
   * looks to the module.
   */
  unanswered: string[];
  /**
   * The module's screen stays when the module asks to close it, as it does on a phone while
   * the host's closing animation runs: taps still reach the module meanwhile.
   */
  closeKeepsScreen: boolean;
}

/** The class center's tabs a host can name first, by name. */
export const INITIAL_TAB_CHOICES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '4', label: '四级 (4)' },
  { value: '202', label: '六级 (202)' },
  { value: '765', label: '考研 (765)' },
  { value: '-1', label: '上课 (-1)' },
];

export const DEFAULT_STAGE_INFO = JSON.stringify({
  articleTitle: '短篇新闻 1',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文，再精听哦', progress: 1, total: 3 },
    {
      stageId: 2,
      stageTitle: '真题练习',
      stageDesc: '练练真题，看看听懂了吗',
      progress: 0,
      total: 2,
    },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: '每一句，都要听懂', progress: 0, total: 20 },
  ],
});

export const DEFAULT_SETTINGS: SimulatorSettings = {
  signedIn: true,
  userId: 10001,
  skuId: 4,
  hasClass: false,
  // "local" selects the release base URLs, which a local build points at these services.
  environment: 'local',
  appType: '3',
  uniqueID: 'qor-simulator-0001',
  studyTimeSeconds: 1520,
  itemId: 28,
  itemName: '四级听力专项',
  stageInfo: DEFAULT_STAGE_INFO,
  pageStatus: 1,
  // As a host usually does: the current subject's commodity tab first.
  initialTabId: 4,
  needRefresh: false,
  smallProgramEnable: true,
  dots: { '-1': 1, '4': 2 },
  exClassTab: JSON.stringify([
    { skuName: '六级', sku: 202, pri: 2, enable: true },
    { skuName: '考研', sku: 765, pri: 3, enable: true },
  ]),
  specialDetail: JSON.stringify({
    state: 0,
    resInfo: [
      { id: 1101, name: '短篇新闻', parentId: 2, doCount: 12, totalCount: 45 },
      { id: 1102, name: '长对话', parentId: 2, doCount: 3, totalCount: 32 },
      { id: 1103, name: '听力篇章', parentId: 2, doCount: 0, totalCount: 38 },
    ],
  }),
  appName: 'Qor 英语',
  packageName: 'com.vesk.english',
  version: '5.2.0',
  buildNumber: '520',
  platform: 'android',
  unanswered: [],
  closeKeepsScreen: false,
};

/** Where the simulator keeps its settings, in the storage it shares with the module. */
export const SETTINGS_STORAGE_KEY = 'qor-simulator-settings';

export function loadSettings(): SimulatorSettings {
  try {
    const saved = JSON.parse(
      localStorage.getItem(SETTINGS_STORAGE_KEY) ?? 'null',
    ) as Partial<SimulatorSettings> | null;
    return { ...DEFAULT_SETTINGS, ...(saved ?? {}) };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

export function saveSettings(settings: SimulatorSettings): void {
  localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(settings));
}
