export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply body as JSON; an empty body or one that is not JSON gives null. */
export async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text()
    return text.trim() === '' ? null : (JSON.parse(text) as unknown)
  } catch {
    return null
  }
}
