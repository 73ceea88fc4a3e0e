// The checks of the address form, each with its message and when it runs.
import type { FieldRule } from 'vant'

const length = (min: number, max: number) => (value: string) => {
  const n = [...value].length
  return n >= min && n <= max
}

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/

export const addressRules: Record<'name' | 'address' | 'phone', FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: 'onBlur' },
    { validator: length(2, 10), message: '姓名长度在2到10个字长', trigger: ['onChange', 'onBlur'] },
  ],
  address: [
    { required: true, message: '请输入地址', trigger: 'onBlur' },
    { validator: length(5, 50), message: '地址长度在5到50个字符', trigger: ['onChange', 'onBlur'] },
  ],
  phone: [
    { required: true, message: '请输入手机号', trigger: ['onChange', 'onBlur'] },
    { pattern: MOBILE, message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
  ],
}
