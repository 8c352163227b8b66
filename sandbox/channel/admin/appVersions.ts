/*
 * Publishes an app version by validating the request body and inserting one row into app_versions.
 * All checks run before the insert, so a refused request leaves nothing behind. The response
 * echoes the checked values rather than reading the row back, so an empty note or hash is answered
 * as an empty string although it is stored as NULL.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { handle, invalid, nowStamp, numberField, readBody, text } from '../util.ts'
import { type AdminRecordRoutes } from './recordRoutes.ts'

export const appVersionRoutes: AdminRecordRoutes = {
  docs: [
    {
      method: 'POST',
      path: '/admin/app-versions',
      description:
        '发布新版本 {platform, name, versionName, versionCode?, url, note?, force?, sha256?}',
    },
  ],
  register(app: Hono, db: Db) {
    app.post(
      '/app-versions',
      handle(async (c) => {
        const body = await readBody(c)
        const platform = text(body, 'platform', { label: '平台', max: 40, required: true })
        const name = text(body, 'name', { label: '应用名称', max: 200 }) || '岫沅渠道·roze'
        const versionName = text(body, 'versionName', { label: '版本号', max: 40, required: true })
        // Digits in dot-separated groups: "2" and "1.2.3" pass, while "v1.2" and "1.2." are
        // refused.
        if (!/^\d+(\.\d+)*$/.test(versionName)) throw invalid('版本号格式应为 1.2.3')
        const versionCode = numberField(body, 'versionCode', {
          label: '构建号',
          integer: true,
          min: 0,
        })
        const url = text(body, 'url', { label: '安装包地址', max: 1000, required: true })
        const note = text(body, 'note', { label: '更新说明', max: 5000 })
        // Only a JSON true forces the update; "true" or 1 counts as false.
        const force = body.force === true
        // Lowercasing comes before the pattern check, so an uppercase hash is accepted and stored
        // in lowercase.
        const sha256 = text(body, 'sha256', { label: 'SHA-256', max: 64 }).toLowerCase()
        if (sha256 !== '' && !/^[0-9a-f]{64}$/.test(sha256))
          throw invalid('SHA-256 应为 64 位十六进制')
        db.prepare(
          'INSERT INTO app_versions (platform, name, version_name, version_code, url, note, force, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          platform,
          name,
          versionName,
          versionCode,
          url,
          note || null,
          force ? 1 : 0,
          sha256 || null,
          nowStamp(),
        )
        return ok(c, { platform, name, versionName, versionCode, url, note, force, sha256 })
      }),
    )
  },
}
