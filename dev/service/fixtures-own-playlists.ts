// The playlists users made themselves, with their categories; kept apart from the public playlists.
import { SAMPLE_USER_ID } from './fixtures'
import { copy, frozen, perStart } from './state'

export interface OwnPlaylist {
  id: number
  user_id: number
  title: string
  /** Stored path of a cover the user set (a cropper's result); empty for the drawn one. */
  image: string
  playlist_category_id: number
  des: string
  is_pay: 0 | 1
  price: string
  opern_ids: number[]
  date: string
  view: number
}

export const playlistCategories = frozen([
  { id: 1, title: '弹唱' },
  { id: 2, title: '指弹' },
  { id: 3, title: '乐队' },
  { id: 4, title: '练习' },
])

/** Page size of "user/my_playlist.html": the sample user's list runs over two pages. */
export const OWN_PAGE_SIZE = 8

const titles = ['通勤路上弹', '周五琴行小聚', '女生弹唱', '民谣夜', '胡桃里驻唱必唱', '练手三和弦', '雨季', '毕业那年', '一个人的晚上', '给她的歌', '老歌新弹']

const FIRST_ID = 501

const initialOwnPlaylists: readonly OwnPlaylist[] = frozen(
  titles.map((title, i) => ({
    id: FIRST_ID + i,
    user_id: SAMPLE_USER_ID,
    title,
    image: '',
    playlist_category_id: (i % playlistCategories.length) + 1,
    des: `${title}：自己常弹的几首。`,
    is_pay: 0,
    price: '0.00',
    opern_ids: [0, 1, 2].slice(0, (i % 3) + 1).map((k) => ((i * 5 + k * 3) % 30) + 1),
    date: `2024-0${(i % 9) + 1}-1${i % 10}`,
    view: 10 + i * 7,
  })),
)

export const ownPlaylistState = perStart(() => ({
  list: copy(initialOwnPlaylists) as OwnPlaylist[],
  nextId: FIRST_ID + initialOwnPlaylists.length,
  /** Pictures taken by the site's image upload. */
  uploads: 0,
}))

export const newOwnPlaylistId = () => ownPlaylistState().nextId++
