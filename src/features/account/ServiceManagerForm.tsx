import { useEffect, useRef } from 'react'
import { ImageUploadField } from '../../components/ImageUploadField'
import { Field } from '../../components/form/Field'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { isValidPhone, phoneInvalidMessage } from '../../model/phone'
import { usePortalStore } from '../../store/portalStore'
import type { ServiceManagerFields } from './serviceManagerForm'
import { useServiceManagerEdit } from './useServiceManagerEdit'
import './ServiceManagers.css'

interface ServiceManagerFormProps {
  fields: ServiceManagerFields
  /** Takes a change of the fields as they are when it lands (a state setter fits). */
  onChange: (update: (fields: ServiceManagerFields) => ServiceManagerFields) => void
  /** The manager being edited, or null while creating one. */
  editingId: string | null
  /** Called once the manager is saved; the screen empties and closes the form. */
  onSaved: () => void
}

const inputs: Array<{
  key: 'name' | 'phone' | 'wechat' | 'slogan'
  label: string
  type: 'text' | 'tel'
  placeholder: string
}> = [
  { key: 'name', label: '姓名', type: 'text', placeholder: '如：林晓岚' },
  { key: 'phone', label: '手机号', type: 'tel', placeholder: '如：13800138000' },
  { key: 'wechat', label: '微信号', type: 'text', placeholder: '如：xiuyuan_lin' },
  { key: 'slogan', label: '服务口号', type: 'text', placeholder: '如：一商一经理 · 服务到家' },
]

export function ServiceManagerForm({
  fields,
  onChange,
  editingId,
  onSaved,
}: ServiceManagerFormProps) {
  const addServiceManager = usePortalStore((s) => s.addServiceManager)
  const saveEdit = useServiceManagerEdit()
  const toast = usePortalStore((s) => s.toast)
  // an upload that ends after this form was closed or opened for another manager is not its own
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const save = async () => {
    // the texts as entered: a name of blanks is not empty here
    if (!fields.name || !fields.phone || !fields.wechat || !fields.slogan) {
      toast('请填写姓名 / 手机号 / 微信号 / 服务口号', 'warn')
      return
    }
    if (!isValidPhone(fields.phone)) {
      toast(phoneInvalidMessage, 'warn')
      return
    }
    if (editingId !== null) {
      if (!(await saveEdit(editingId, fields))) return
    } else if (!(await addServiceManager(fields))) {
      return
    }
    onSaved()
  }

  return (
    <div className="kx-sm-form">
      <p className="kx-sm-form__note">
        {editingId !== null
          ? '保存后已指派的商家端会即时看到新资料'
          : '创建后可在「商家总览」为名下 B 端商家配置 · 一商一经理 · 配置后商家端即时可见'}
      </p>
      <ImageUploadField
        label="头像（可空）"
        value={fields.avatar}
        // the upload ends after any typing meanwhile, so it changes the avatar alone
        onChange={(avatar) => {
          if (mounted.current) onChange((current) => ({ ...current, avatar }))
        }}
        purpose="useravatar"
        shape="round"
        size="large"
        hint="建议上传正方形头像；不上传时用姓名首字作为默认头像。"
      />
      {inputs.map((input) => (
        <Field key={input.key} label={input.label} required>
          <TextInput
            type={input.type}
            inputMode={input.type === 'tel' ? 'tel' : undefined}
            value={fields[input.key]}
            maxLength={input.key === 'slogan' ? 40 : 30}
            placeholder={input.placeholder}
            onChange={(value) => onChange((current) => ({ ...current, [input.key]: value }))}
          />
        </Field>
      ))}
      <AsyncButton onClick={save}>{editingId !== null ? '保存修改' : '创建服务经理'}</AsyncButton>
    </div>
  )
}
