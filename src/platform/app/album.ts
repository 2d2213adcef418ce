import type { AppPlugins } from './plugins'

export const ALBUM_NAME = 'Tavrin达人'

/** Android saves into a named album, made on first use; iOS saves to the camera roll. */
export async function saveToAlbum(media: AppPlugins['media'], os: 'android' | 'ios', path: string): Promise<void> {
  if (os === 'ios') {
    await media.savePhoto({ path })
    return
  }
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)
  let album = await find()
  if (!album) {
    await media.createAlbum({ name: ALBUM_NAME })
    album = await find()
  }
  if (!album) throw new Error('album could not be made')
  await media.savePhoto({ path, albumIdentifier: album.identifier })
}
