// Sample data of the personal centre: the region tree, and what the profile form and the avatar crop
// change on the signed-in user's record in one start.
import { versionName } from './fixtures-account'
import { copy, frozen, perStart } from './state'

export interface SampleRegion {
  id: number
  region_name: string
  /** 0 for a province. */
  pid: number
}

const tree: [number, string, [number, string, [number, string][]][]][] = [
  [
    11,
    '北京市',
    [
      [
        1101,
        '北京市',
        [
          [110101, '东城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    31,
    '上海市',
    [
      [
        3101,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    44,
    '广东省',
    [
      [
        4401,
        '广州市',
        [
          [440103, '荔湾区'],
          [440104, '越秀区'],
          [440106, '天河区'],
        ],
      ],
      [
        4403,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
    ],
  ],
  [
    51,
    '四川省',
    [
      [
        5101,
        '成都市',
        [
          [510104, '锦江区'],
          [510105, '青羊区'],
          [510107, '武侯区'],
        ],
      ],
      [
        5107,
        '绵阳市',
        [
          [510703, '涪城区'],
          [510704, '游仙区'],
        ],
      ],
    ],
  ],
]

export const regions: readonly SampleRegion[] = frozen(
  tree.flatMap(([pid, pname, cities]) => [
    { id: pid, region_name: pname, pid: 0 },
    ...cities.flatMap(([cid, cname, zones]) => [
      { id: cid, region_name: cname, pid },
      ...zones.map(([zid, zname]) => ({ id: zid, region_name: zname, pid: cid })),
    ]),
  ]),
)

export const regionById = (id: number) => regions.find((r) => r.id === id)
export const childRegions = (pid: number) => regions.filter((r) => r.pid === pid)

/** The parts of a user record that the profile form and the avatar crop change. */
export interface SampleProfile {
  birthday_date: string
  /** Region ids, 0 when none is chosen. */
  province: number
  city: number
  zone: number
  job: string
  /** The avatar the user cropped; empty while the drawn sample picture stands. */
  avatar: string
  subscribe_counts: number
  fans_counts: number
  /** Unread system notices and private messages. */
  system_msg: number
  person_msg: number
}

const initialProfiles: readonly [number, SampleProfile][] = frozen([
  [
    1,
    {
      birthday_date: '1995-08-16',
      province: 44,
      city: 4403,
      zone: 440305,
      job: '吉他老师',
      avatar: '',
      subscribe_counts: 6,
      fans_counts: 12,
      system_msg: 1,
      person_msg: 0,
    },
  ],
])

const profiles = perStart(() => new Map(copy(initialProfiles)))

/** The user's profile in this start, made empty on first use. */
export function profileOf(userId: number): SampleProfile {
  let p = profiles().get(userId)
  if (!p) {
    p = { birthday_date: '', province: 0, city: 0, zone: 0, job: '', avatar: '', subscribe_counts: 0, fans_counts: 0, system_msg: 0, person_msg: 0 }
    profiles().set(userId, p)
  }
  return p
}

function offeredCode(): number {
  const configured = Number.parseInt(process.env.SAMPLE_VERSION_CODE ?? '', 10)
  return Number.isInteger(configured) && configured > 0 ? configured : 143
}

/**
 * The newest build the sample service offers: by default one above the app's own, so the badge shows in
 * development; SAMPLE_VERSION_CODE=142 offers the app's own build (no update).
 */
export const APP_VERSION = frozen({ versionCode: offeredCode(), versionName: versionName(offeredCode()) })
