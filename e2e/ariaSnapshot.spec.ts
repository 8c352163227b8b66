/*
 * Compares the accessibility tree of the login form, a home screen and an open sheet with a
 * written outline. The match is partial: listed nodes must appear in the given order, while nodes
 * left out of the outline are tolerated. That is how changing figures can stay unmentioned, but it
 * also means that a new control doesn't fail a test by itself.
 */
import { expect, test } from './fixtures'
import { login } from './pages'

// What a screen reader finds on one screen of each kind: headings, named controls, labelled
// fields. Only parts that stay the same from day to day are held, no figures.

test.describe('the screen reader view', () => {
  test('of the login screen', async ({ page }) => {
    await page.goto('/#/login')
    await expect(page.locator('form.login-card')).toMatchAriaSnapshot(`
      - heading "岫沅渠道·roze · 登录" [level=2]
      - textbox "账号"
      - textbox "密码"
      - button "显示密码"
      - checkbox "记住登录 （取消勾选则每次打开都要重新登录）"
      - button "登录"
      - paragraph:
        - text: 登录即同意
        - button "《渠道伙伴服务协议》"
        - text: 与
        - button "《数据安全承诺》"
    `)
  })

  test('of a home screen', async ({ page }) => {
    await login(page, 'kxop1001', 'operator')
    // Taken from the body because the main area and the bottom navigation are siblings, and the
    // outline covers both.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - main:
        - heading "DAri运营商系统" [level=1]
        - paragraph: 运营商工作台 · 区域运营商
        - button "刷新"
        - navigation "快捷入口":
          - button "代理商管理"
          - button "商家总览"
          - button "收益中心"
        - heading "近月收益" [level=3]
        - button "收益明细 ›"
        - heading "平台公告" [level=3]
      - navigation "主导航":
        - link "首页"
        - link "代理商"
        - link "商家"
        - link "收益"
        - link "我的"
    `)
    // The outline doesn't state which tab is current, so that is checked on the link itself.
    await expect(
      page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '首页' }),
    ).toHaveAttribute('aria-current', 'page')
  })

  test('of a sheet', async ({ page }) => {
    await login(page, 'kxda3001', 'agent')
    await page.goto('/#/da/me')
    await page.locator('.kx-tickets-card').getByRole('button', { name: '提交工单' }).first().click()
    // Scoped to the dialog, so the page beneath can't supply a matching heading or button.
    await expect(page.getByRole('dialog', { name: '提交工单' })).toMatchAriaSnapshot(`
      - dialog "提交工单":
        - heading "提交工单" [level=2]
        - button "工单类型 充值问题"
        - textbox "标题"
        - textbox "正文"
        - textbox "关联业务单号（选填）"
        - button "添加图片附件"
        - button "提交工单"
    `)
  })
})
