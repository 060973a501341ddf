import type { InputHTMLAttributes } from 'vue'

// The two kinds of address a code is sent to: a mainland phone number, or an e-mail address elsewhere.
export type AddressBy = 'mobile' | 'email'

export interface Address {
  /** The field names of the address and its code, as the forms and the service call them. */
  field: AddressBy
  codeField: 'mobile_code' | 'email_code'
  channel: 'sms' | 'email'
  label: string
  placeholder: string
  /** The toast of an empty address. */
  empty: string
  input: Pick<InputHTMLAttributes, 'type' | 'inputmode' | 'autocapitalize'>
}

export const ADDRESSES: Record<AddressBy, Address> = {
  mobile: {
    field: 'mobile',
    codeField: 'mobile_code',
    channel: 'sms',
    label: '手机号',
    placeholder: '请输入手机号',
    empty: '请输入手机号!',
    input: { type: 'tel' },
  },
  email: {
    field: 'email',
    codeField: 'email_code',
    channel: 'email',
    label: '邮箱',
    placeholder: '请输入邮箱',
    empty: '请输入邮箱!',
    input: { type: 'text', inputmode: 'email', autocapitalize: 'off' },
  },
}
