/**
 * Why a list cannot be exported now, or undefined when it can: a file of a list that is still
 * loading, or whose load failed, would pass off missing records as none.
 */
export function exportUnavailable({
  loading = false,
  failed = false,
}: {
  loading?: boolean
  failed?: boolean
}): string | undefined {
  if (failed) return '列表未能加载，重新加载后可导出'
  if (loading) return '列表加载中，加载完成后可导出'
  return undefined
}
