// Singer and user pages: the singers' profiles, users' public profile fields and who follows which singer.
import { frozen } from './state'

/** Singer profiles by id: line breaks, an address, a mail address, one with markup shown as text, and one
 * longer than two lines of a row. */
export const singerProfiles: Readonly<Record<number, string>> = frozen({
  1: '民谣歌手，代表作《晴天的风》。十年间走过四十座城市的小酒馆与音乐节，用一把木吉他唱平凡日子里的风与光。\r\n官网：https://www.example.com/singer/1',
  2: '独立音乐人\r\n合作：chenbeichen@example.com',
  3: '唱作人，<b>原创</b>作品集 www.example.com/zhou',
  14: '麦田乐队成立于2010年，\r\n巡演信息见微博。',
})

/** The public profile fields of the sample users beyond their home rows. */
export const userProfiles: Readonly<Record<number, { birthday_date: string; province_info: string; city_info: string; zone_info: string; job: string }>> =
  frozen({
    1: { birthday_date: '1995-05-20', province_info: '北京市', city_info: '北京市', zone_info: '朝阳区', job: '程序员' },
  })

/** Who follows which singer at start: user id → singer ids. */
export const initialSingerFollows: Readonly<Record<number, readonly number[]>> = frozen({
  1: [1, 3],
  2: [1],
  3: [1, 2],
  5: [1],
})
