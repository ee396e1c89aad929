/** What the user is told about saving screenshots and recordings to the album. */
export const SAVED_NOTICE = '已保存到相册';
export const SAVE_FAILED = '没能保存，请重试。';
export const ALBUM_NEEDED = '保存到相册需要相册权限。';
