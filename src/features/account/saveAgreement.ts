import { saveTextFile } from '../../platform/textFile'
import type { ToastType } from '../../store/types'

/** Keeps an agreement text as a file on the device and says how that went. */
export async function saveAgreement(
  file: { name: string; text: string },
  toast: (message: string, type: ToastType) => void,
): Promise<void> {
  try {
    await saveTextFile(file.name, file.text)
  } catch {
    toast('协议文本保存失败，请重试', 'error')
    return
  }
  toast('协议文本已下载', 'success')
}
