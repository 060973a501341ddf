import { reactive } from 'vue'
import { platform } from '@/platform'
import { useOneAtATime } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { asRecord, asText, request } from '@/app/request'
import { startConfirmation } from './confirmation'
import { isWholeId, orderPath, readOrder } from './orders'

/** One membership type as the service sends it. */
export interface MemberType {
  id: string
  title: string
  price: string
  cost_price: string
  /** Prepared for the rich-text box. */
  notes: string
  sales: string
}

/** Every paragraph of a type's notes is set small and centred, ahead of its own attributes. */
export function prepareNotes(html: string): string {
  return html.replace(/<p(?=[\s>/])/gi, (m) => `${m} style="font-size:8px;text-align:center;"`)
}

export function readMemberType(raw: unknown): MemberType {
  const r = asRecord(raw)
  return {
    id: asText(r.id),
    title: asText(r.title),
    price: asText(r.price),
    cost_price: asText(r.cost_price),
    notes: prepareNotes(asText(r.notes)),
    sales: asText(r.sales),
  }
}

const SIGNED_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The membership offer of both membership pages: the types, the default type, the `mini_pay` order with
 * its five signed fields, the WeChat payment with them and the membership check. `opern_id` is the sheet
 * of the sheet variant ('' on the personal centre's page).
 */
export function useMembership(opts: { opern_id: () => string; user_id: () => string }) {
  const ios = platform.system.info().platform === 'ios'
  const ui = usePageUi()
  const state = reactive({
    isIOS: ios ? 1 : 0,
    member_type_list: [] as MemberType[],
    select_member_type: null as MemberType | null,
    amount: '0.01',
    member_type: '',
    // The person's own choice stands over a default type that arrives later.
    chosen: false,
    order_type: 'member',
    type: 'wechat',
    method: 'miniapp',
    is_wap: 1,
    return_url: '',
    signed: { timeStamp: '', nonceStr: '', package: '', signType: '', paySign: '' } as Record<(typeof SIGNED_FIELDS)[number], string>,
    pay_show: false,
    pay_notes: '',
  })

  function choose(t: MemberType) {
    state.select_member_type = t
    state.amount = t.price
    state.member_type = t.id
  }

  async function getMemberTypes() {
    const res = await request({ base: 'api', path: 'user/member_type.html' })
    if (res.failed || res.code !== 1 || !Array.isArray(res.data)) return
    state.member_type_list = res.data.map(readMemberType)
  }

  async function getDefaultType() {
    const res = await request({ base: 'api', path: 'user/default_member_type.html' })
    if (res.failed || res.code !== 1 || state.chosen) return
    const t = readMemberType(res.data)
    if (t.id !== '') choose(t)
  }

  async function getPayNotes() {
    const id = opts.opern_id()
    const res = await request({ base: 'api', path: 'ajax/get_pay_notes.html', fields: id ? { opern_id: id } : {} })
    if (res.failed || res.code !== 1) return
    state.pay_notes = asText(res.data)
  }

  function changeType(index: number) {
    const t = state.member_type_list[index]
    if (!t) return
    state.chosen = true
    choose(t)
  }

  /** `mini_pay`: a new order on every tap, once a type is chosen. */
  const wxPay = useOneAtATime(async () => {
    if (ios || state.member_type === '') return
    const id = opts.opern_id()
    if (id !== '' && !isWholeId(id)) return
    const path = orderPath('/addons/epay/pay/mini_pay', [
      ['return_url', ''],
      ['is_wap', 1],
      ['amount', state.amount],
      ['member_type', state.member_type],
      ['type', 'wechat'],
      ['method', 'miniapp'],
      ['order_type', 'member'],
      ['opern_id', id],
      ['user_id', opts.user_id()],
    ])
    const res = await request({ base: 'site', path, method: 'POST' })
    if (!readOrder(ui, res)) return
    // The signed fields come in an object; any other answer (an order string) has none to pay with.
    if (!isPlainObject(res.json)) return
    for (const k of SIGNED_FIELDS) state.signed[k] = asText(res.body[k])
    state.pay_show = true
  })

  /** "付款": the WeChat payment with the held fields; a failure or a cancel leaves the box open. */
  const pay = useOneAtATime(async () => {
    if (ios) return
    try {
      await ui.platformStep(() => platform.payment.payWithSignedFields({ ...state.signed }))
    } catch (e) {
      console.debug('payment not completed', e)
      return
    }
    startConfirmation({ kind: 'member', id: opts.opern_id(), token: '', user_id: opts.user_id() })
  })

  return Object.assign(state, {
    getMemberTypes,
    getDefaultType,
    getPayNotes,
    changeType,
    wxPay: () => void wxPay(),
    pay: () => void pay(),
    hidePay: () => void (state.pay_show = false),
  })
}

export type Membership = ReturnType<typeof useMembership>
