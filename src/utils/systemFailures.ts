// What the phone apps say when the system refused a share or a save to the album: a silent failure would
// leave the promoter waiting for a picture that never comes.
export const SHARE_FAILED_TEXT = '分享失败'
export const SAVE_FAILED_TEXT = '保存失败'
