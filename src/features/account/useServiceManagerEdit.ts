import { useCallback } from 'react'
import { ApiError } from '../../api/ApiError'
import { updateOpServiceManager } from '../../api/endpoints/op'
import { usePortalStore } from '../../store/portalStore'
import type { ServiceManagerFields } from './serviceManagerForm'

/**
 * Saves an edit of a service manager and says how that went; after a success the portal is
 * loaded again, so every list shows the new details. Resolves whether the edit was saved.
 */
export function useServiceManagerEdit(): (
  id: string,
  fields: ServiceManagerFields,
) => Promise<boolean> {
  const loadPortal = usePortalStore((s) => s.loadPortal)
  const toast = usePortalStore((s) => s.toast)
  return useCallback(
    async (id, fields) => {
      try {
        await updateOpServiceManager(id, fields)
      } catch (error) {
        toast(
          error instanceof ApiError && error.message ? error.message : '保存失败，请重试',
          'error',
        )
        return false
      }
      toast('服务经理资料已保存', 'success')
      await loadPortal()
      return true
    },
    [loadPortal, toast],
  )
}
