/** One tab of the main page, in bar order. */
export interface MainTab {
  label: string;
  icon: 'house' | 'food' | 'add' | 'mortarboard' | 'person';
  /**
   * The reported name may differ from the visible label: the fourth tab shows 分类指导 but reports 圈子.
   */
  enterReport: string;
  leaveReport: string;
}

/**
 * Position is a tab's identity: MainController reloads by index 0, 2 and 4, so reordering must be
 * matched there and in mainTabPages.
 */
export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: 'house', enterReport: '首页', leaveReport: '首页-离开' },
  { label: '食物查询', icon: 'food', enterReport: '食物查询', leaveReport: '食物查询-离开' },
  { label: '记录三高', icon: 'add', enterReport: '记录', leaveReport: '记录-离开' },
  { label: '分类指导', icon: 'mortarboard', enterReport: '圈子', leaveReport: '圈子-离开' },
  { label: '我的', icon: 'person', enterReport: '我的', leaveReport: '我的-离开' },
];
