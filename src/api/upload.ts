import { ApiError } from './ApiError'
import { isRecord, readJson } from './json'
import { getUploadParams } from './endpoints/public'
import { checkWriteAllowed, expireSession } from './request'

/** Default time-out of the post to the storage service, in ms. */
export const uploadTimeout = 60000

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The location without trailing slashes, then the path with exactly one "/" between. */
export function joinUploadUrl(location: string, path: string): string {
  const base = location.replace(/\/+$/, '')
  if (path === '') return base
  return path.startsWith('/') ? base + path : `${base}/${path}`
}

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined
}

/**
 * Stores a file through signed parameters from the channel API and returns its address. The post
 * goes straight to the storage service: no token, no idempotency key, no envelope.
 */
export async function uploadFile(
  file: Blob,
  purpose: string,
  timeoutMs: number = uploadTimeout,
): Promise<string> {
  checkWriteAllowed()
  const params = await getUploadParams(purpose)
  const url = text(params?.url)
  // without an address the form would go to the app's own page
  if (url === '') throw new ApiError('文件上传失败：未获得上传地址', -1)
  const fieldName = text(params?.field)
  const fileName = file instanceof File && file.name !== '' ? file.name : fieldName

  // the policy before the file: the storage service checks it before it reads the file
  const form = new FormData()
  form.append('policy', text(params?.policy))
  form.append('Signature', text(params?.Signature))
  form.append(fieldName, file, fileName)

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)

  let response: Response
  try {
    response = await fetch(url, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    })
  } catch {
    if (timedOut) {
      const seconds = Math.round(timeoutMs / 1000)
      throw new ApiError(`上传超时（${seconds} 秒无响应），请检查网络后重试`, 0, undefined, true)
    }
    throw new ApiError('文件上传失败，请检查网络后重试', 0, undefined, true)
  } finally {
    clearTimeout(timer)
  }

  const json = await readJson(response)
  if (response.status === 401 || field(json, 'code') === 2001) {
    expireSession()
    throw new ApiError('登录已过期，请重新登录', 2001, response.status)
  }
  const data = field(json, 'data')
  const location = text(field(data, 'location'))
  const path = text(field(data, 'filepath'))
  if (field(json, 'status') !== 'OK' || location === '') {
    const message = text(field(json, 'message'))
    throw new ApiError(message || `文件上传失败（HTTP ${response.status}）`, -1, response.status)
  }
  return joinUploadUrl(location, path)
}
