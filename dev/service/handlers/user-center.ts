// The personal centre: the signed-in user's record, the region lists, the profile and avatar saves, the
// version check, and the site's cropper page with the pictures it makes.
import type { SampleUser } from '../fixtures'
import { producerFields } from './produce'
import { APP_VERSION, childRegions, profileOf, regionById } from '../fixtures-user-center'
import { cover } from '../records'
import { signedIn } from '../sessions'
import { store } from '../store'
import { api, fail, get, html, intField, notFound, ok, picture, post, type HandlerTable, type RequestContext } from '../types'
import { cropperPage, croppedPicture } from './cropper-page'
import { routes as menuIcons } from './user-center-icons'

/**
 * Builds and edits the signed-in user's record, which is spread over two objects: the account
 * itself and the one from profileOf. This function merges them for reading, adding counts from the
 * store and the studio's fields, which come last and so win over an equal name. updateInfo and
 * updateAvatar write back to the same two objects, so the next read shows the change. The region
 * lists supply the ids that updateInfo later checks, and the cropper supplies the pictures that
 * updateAvatar accepts.
 */
function userRecord(user: SampleUser, base: string) {
  const p = profileOf(user.id)
  const { operns, producerIds } = store()
  const name = (id: number) => (id ? (regionById(id)?.region_name ?? '') : '')
  return {
    id: user.id,
    username: `user${user.id}`,
    nickname: user.nickname,
    avatar: p.avatar || (user.has_avatar ? cover(base, 'user', user.id) : ''),
    gender: user.gender,
    birthday_date: p.birthday_date,
    province: p.province,
    city: p.city,
    zone: p.zone,
    province_info: name(p.province),
    city_info: name(p.city),
    zone_info: name(p.zone),
    job: p.job,
    profile: user.profile,
    opern_counts: operns.filter((o) => o.user_id === user.id).length,
    subscribe_counts: p.subscribe_counts,
    fans_counts: p.fans_counts,
    total_medal: user.total_medal.toFixed(2),
    is_producer: producerIds.includes(user.id) ? 1 : 0,
    msg: p.system_msg || p.person_msg ? 1 : 0,
    system_msg: p.system_msg,
    person_msg: p.person_msg,
    pending_count: 0,
    idcard_auth: producerIds.includes(user.id) ? 1 : 0,
    // Money, the admin flag and the bank card: the producer studio's.
    ...producerFields(user.id),
  }
}

/**
 * Anchored at both ends, so a time after the day is refused.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A region id of the form: 0 or empty for none, else a region whose parent is `pid`. */
function regionField(fields: Record<string, string>, key: string, pid: number): number | null {
  // Two outcomes must stay apart: 0 means none chosen and is stored, while null means a wrong
  // value and makes updateInfo refuse the save.
  const text = (fields[key] ?? '').trim()
  if (text === '' || text === '0') return 0
  const id = Number(text)
  // Text that is no number becomes NaN, and the integer test keeps it from the lookup.
  const region = Number.isInteger(id) ? regionById(id) : undefined
  // The parent must match as well as the id, so a city of another province is refused.
  return region && region.pid === pid ? id : null
}

function updateInfo(ctx: RequestContext, user: SampleUser) {
  const f = ctx.fields
  // Everything is validated before the first write below, so a refused save leaves the record as
  // it was.
  const nickname = f.nickname ?? ''
  if (nickname.trim() === '') return fail('请输入昵称')
  if (nickname.length > 30) return fail('昵称最多30个字')
  // A missing or empty field counts as 0, while text such as x becomes NaN, which differs from all
  // three values and is refused.
  const gender = Number(f.gender ?? '0')
  if (gender !== 0 && gender !== 1 && gender !== 2) return fail('性别有误')
  const birthday = f.birthday ?? ''
  if (birthday !== '' && !DATE.test(birthday)) return fail('出生日期有误')
  const province = regionField(f, 'province', 0)
  // Each level is read only under a chosen parent. With province 0, a city of 5 in the form is
  // ignored and stored as 0; a null province also gives city 0, but the test below still catches
  // the null.
  const city = province ? regionField(f, 'city', province) : 0
  const zone = city ? regionField(f, 'zone', city) : 0
  if (province === null || city === null || zone === null) return fail('地区有误')
  const p = profileOf(user.id)
  user.nickname = nickname
  user.gender = gender
  user.profile = f.profile ?? ''
  // Assigning into the existing object keeps its other members, such as the avatar and the message
  // flags. The form's birthday is stored as birthday_date, the name userRecord reads.
  Object.assign(p, { birthday_date: birthday, province, city, zone, job: f.job ?? '' })
  return ok(null, '修改成功')
}

function updateAvatar(ctx: RequestContext, user: SampleUser) {
  const image = ctx.fields.image ?? ''
  // Only pictures this service made: the cropper's results.
  if (!image.startsWith(`${ctx.base}/sample/crop/`)) return fail('图片地址有误')
  // Once set, this address takes precedence over the default cover in userRecord.
  profileOf(user.id).avatar = image
  return ok(null, '修改成功')
}

/**
 * The icon routes are spread first, so an equal path defined below would replace one of them.
 */
export const routes: HandlerTable = {
  ...menuIcons,
  [api('user/get_user_info.html')]: get(signedIn((ctx, user) => ok(userRecord(user, ctx.base)))),
  [api('region/getParentZone.html')]: get(() => ok(childRegions(0).map(({ id, region_name }) => ({ id, region_name })))),
  [api('region/getChildZone.html')]: get(({ fields }) => {
    const pid = intField(fields, 'pid', -1)
    // The default of -1 makes a missing pid fail here. 0 is refused too, since the top level has
    // its own route above.
    if (pid <= 0) return fail('参数有误')
    return ok(childRegions(pid).map(({ id, region_name }) => ({ id, region_name })))
  }),
  [api('user/update_info.html')]: post(signedIn(updateInfo)),
  [api('user/update_avatar.html')]: post(signedIn(updateAvatar)),
  [api('ajax/get_app_version.html')]: get(({ base }) =>
    ok({
      versionCode: APP_VERSION.versionCode,
      versionName: APP_VERSION.versionName,
      iosUrl: '',
      androidUrl: `${base}/sample/app-${APP_VERSION.versionName}.apk`,
    }),
  ),

  '/index/cropper/cropper.html': () => html(cropperPage()),
  // /sample/crop/<width>x<height>-<n>.svg
  '/sample/crop/': ({ rest }) => {
    // A name that yields no picture is answered as not found.
    const svg = croppedPicture(rest)
    return svg ? picture(svg) : notFound()
  },
}
