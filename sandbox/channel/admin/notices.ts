/*
 * Publishes a notice to everyone or to chosen audience groups. The body is validated in full
 * before an id is drawn and the row inserted. The audience column holds one of two forms, the bare
 * word all or a JSON array of keys, and code that reads it must tell them apart before parsing.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { handle, invalid, nextId, readBody, text, today } from '../util.ts'
import { type AdminRecordRoutes } from './recordRoutes.ts'

/**
 * The accepted audience keys; the error message below is built from this same list.
 */
const AUDIENCES = [
  'op-region',
  'op-brand',
  'agent-dev',
  'agent-district',
  'agent-online',
  'agent-brand',
  'merchant',
]

export const noticeRoutes: AdminRecordRoutes = {
  docs: [
    {
      method: 'POST',
      path: '/admin/notices',
      description: '发布公告 {title, body, audience: "all" | ["agent-dev", …], date?}',
    },
  ],
  register(app: Hono, db: Db) {
    app.post(
      '/notices',
      handle(async (c) => {
        const body = await readBody(c)
        const title = text(body, 'title', { label: '公告标题', max: 200, required: true })
        const content = text(body, 'body', { label: '公告正文', max: 5000, required: true })
        const date = text(body, 'date', { label: '公告日期', max: 10 }) || today()
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('公告日期格式应为 YYYY-MM-DD')
        // A missing or null audience means everyone.
        const audience = body.audience ?? 'all'
        let stored = 'all'
        if (audience !== 'all') {
          // An empty list is refused, as is a single unknown key or a bare string other than
          // "all".
          if (
            !Array.isArray(audience) ||
            audience.length === 0 ||
            audience.some((key) => typeof key !== 'string' || !AUDIENCES.includes(key))
          ) {
            throw invalid(`公告对象须为 "all" 或以下取值的列表：${AUDIENCES.join('、')}`)
          }
          // Duplicates go and first-seen order stays: merchant, agent-dev, merchant is stored as
          // ["merchant","agent-dev"].
          stored = JSON.stringify([...new Set(audience as string[])])
        }
        const id = nextId(db, 'NT')
        db.prepare(
          'INSERT INTO notices (id, date, title, body, audience) VALUES (?, ?, ?, ?, ?)',
        ).run(id, date, title, content, stored)
        return ok(c, {
          id,
          date,
          title,
          body: content,
          audience: stored === 'all' ? 'all' : JSON.parse(stored),
        })
      }),
    )
  },
}
