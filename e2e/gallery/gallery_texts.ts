/** What the gallery shows, shared with the roads that read it. */

/** A picture file of the fake backend's seed (the first pupil's avatar). */
export const GOOD_PICTURE_ID = 'fake_avatar-xiaohe';
/** A picture without a file id: the default picture, and no download asked for. */
export const BAD_PICTURE_ID = '';

export const GALLERY_TITLE = '组件样例';
export const TABS = { pictures: '图片', dialogs: '弹窗', buttons: '按钮', list: '列表' } as const;

export const OPEN_DIALOG = '打开对话框';
export const DIALOG_TEXT = '这是一个对话框';
export const CLOSE_DIALOG = '知道了';
export const OPEN_LOADING = '打开加载框';

export const ENABLED_BUTTON = '可以点击';
export const DISABLED_BUTTON = '不能点击';
export const tapCountText = (label: string, count: number) => `${label}：${count} 次`;

export const ROWS_PER_PAGE = 20;
export const ROW_PAGES = 3;
export const rowText = (n: number) => `第 ${n} 行`;
