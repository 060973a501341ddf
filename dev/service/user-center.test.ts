// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { serviceKit } from './test-kit'

/**
 * Exercises the sample service's personal-centre endpoints over one shared instance: profile,
 * regions, avatar, app version, cropper page and menu icons. Tests that need a session sign in as
 * user 1, 2 or 3, a different one each time, so a saved profile or avatar does not disturb another
 * test's expectations. Saves are checked by reading the record back with the same token. The last
 * cases bypass the service and re-import the fixtures module under different environment values.
 */
const service = serviceKit()
/**
 * Leaving out the token sends an empty one, which is how the signed-out cases below get their 401.
 */
const call = <T = unknown>(path: string, token = '', body?: Record<string, string>) => service.call<T>(path, { body, token })

describe('personal centre on the sample service', () => {
  it('answers the record only for a live session', async () => {
    expect((await call('user/get_user_info.html?ios_app=0')).code).toBe(401)
    const { code, data } = await call<{ avatar: string }>('user/get_user_info.html?ios_app=0', service.signIn(1))
    expect(code).toBe(1)
    expect(data).toMatchObject({ nickname: expect.any(String), province_info: '广东省', city_info: '深圳市', zone_info: '南山区', is_producer: 0 })
    expect(data.avatar).toBe(`${service.url}/sample/cover/user/1.svg`)
  })

  it('lists provinces, then the cities and districts under an id', async () => {
    const provinces = (await call('region/getParentZone.html')).data
    expect(provinces).toContainEqual({ id: 44, region_name: '广东省' })
    expect((await call<{ region_name: string }[]>('region/getChildZone.html?pid=44')).data.map((r) => r.region_name)).toEqual(['广州市', '深圳市'])
    // A child's id extends its parent's: 44 is the province, 4403 a city in it, 440305 a district
    // of that city.
    expect((await call('region/getChildZone.html?pid=4403')).data).toContainEqual({ id: 440305, region_name: '南山区' })
    expect((await call('region/getChildZone.html')).code).toBe(0)
  })

  it('saves the profile, refusing an empty nickname and a district of another city', async () => {
    const token = service.signIn(2)
    const form = { nickname: '新名字', gender: '2', birthday: '2001-02-03', province: '51', city: '5101', zone: '510107', profile: '简介', job: '学生' }
    expect(await call('user/update_info.html', token, { ...form, nickname: '' })).toMatchObject({ code: 0, msg: '请输入昵称' })
    // 440305 lies under city 4403, while the form says 5101, so the district does not match its
    // city.
    expect(await call('user/update_info.html', token, { ...form, zone: '440305' })).toMatchObject({ code: 0, msg: '地区有误' })
    expect(await call('user/update_info.html', token, form)).toMatchObject({ code: 1, msg: '修改成功' })
    const { data } = await call('user/get_user_info.html', token)
    // The record is not an echo of the form: gender '2' returns as the number 2, birthday as
    // birthday_date, and ids 5101 and 510107 as names.
    expect(data).toMatchObject({
      nickname: '新名字',
      gender: 2,
      birthday_date: '2001-02-03',
      city_info: '成都市',
      zone_info: '武侯区',
      job: '学生',
      profile: '简介',
    })
    expect((await call('user/update_info.html', '', form)).code).toBe(401)
  })

  it('takes only its own crops as the avatar', async () => {
    const token = service.signIn(3)
    const crop = `${service.url}/sample/crop/600x600-abc.svg`
    expect((await call('user/update_avatar.html', token, { image: 'https://elsewhere.test/a.png' })).code).toBe(0)
    expect((await call('user/update_avatar.html', token, { image: crop })).code).toBe(1)
    expect((await call<{ avatar: string }>('user/get_user_info.html', token)).data.avatar).toBe(crop)
    const picture = await fetch(crop)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The extra dot in the name is enough for a 404, although the path and extension match the
    // crop above.
    expect((await service.fetch('/sample/crop/600x600-a.b.svg')).status).toBe(404)
  })

  it('offers a newer build and serves the cropper page, which reads its query itself', async () => {
    expect((await call<{ versionCode: number }>('ajax/get_app_version.html')).data.versionCode).toBeGreaterThan(142)
    // The query decodes to a quote, a closing bracket and a script tag; the last check proves it
    // is not written into the HTML.
    const page = await service.fetch('/index/cropper/cropper.html?fullurl=%22%3E%3Cscript%3E')
    const html = await page.text()
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(html).toContain('postMessage')
    expect(html).not.toContain('"><script>')
  })

  it('draws the menu icons, their own-entry forms on the accent plate, and the sign-in arrow', async () => {
    const names = ['income', 'collect', 'my_opern', 'my_upload', 'upload_opern', 'create_playlist', 'singer', 'msg']
    // An unknown name still gets a drawing, so each icon is compared with it to catch one that has
    // none of its own.
    const generic = await (await service.fetch('/sby/appimg/no-such-icon.png')).text()
    // Eight names in two forms plus three single icons make 19 files.
    for (const file of [...names.flatMap((n) => [`${n}.png`, `${n}_active.png`]), 'help.png', 'setting.png', 'goto.png']) {
      const res = await service.fetch(`/sby/appimg/${file}`)
      const svg = await res.text()
      expect([file, res.status, res.headers.get('content-type')]).toEqual([file, 200, 'image/svg+xml'])
      expect(svg, file).not.toBe(generic)
      if (file.endsWith('_active.png')) expect(svg, file).toContain('fill="#50E3C2"')
    }
  })

  it.each([
    ['', 143, '1.4.3'],
    ['142', 142, '1.4.2'],
    ['x', 143, '1.4.3'],
  ])('SAMPLE_VERSION_CODE=%j offers build %i', async (env, code, name) => {
    // The version is worked out when the module loads, so the cached copy must go and the variable
    // be set before the import.
    vi.resetModules()
    vi.stubEnv('SAMPLE_VERSION_CODE', env)
    try {
      const { APP_VERSION } = await import('./fixtures-user-center')
      expect(APP_VERSION).toEqual({ versionCode: code, versionName: name })
    } finally {
      // Runs even when the expectation fails, so one row's value cannot leak into the next.
      vi.unstubAllEnvs()
    }
  })
})
