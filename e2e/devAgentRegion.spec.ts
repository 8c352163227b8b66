/*
 * Signs a new development agent through the operator's form and chooses its region in the nested
 * picker, province, then city, then county. It ends with the form's own error text, since the
 * chosen county already has an agent.
 */
import { expect, shot, test } from './fixtures'
import { atRoute, bottomNav, login } from './pages'

// The refused signing shows up in the browser console as a failed load with status 409; without
// this pattern the console guard of the fixtures would fail the test.
test.use({ consoleAllow: [/status of 409/] })

// DA-3001 holds the seat of 郑州市:金水区 in the seeded data.
test('a development agent is signed for a county: the picker stops there and the taken seat is refused', async ({
  page,
}) => {
  await login(page, 'kxop1001', 'operator')
  await bottomNav(page).getByRole('link', { name: '代理商' }).click()
  await expect(page).toHaveURL(atRoute('/op/agents'))
  await page.getByRole('button', { name: '+ 发展代理商' }).click()
  const sheet = page.getByRole('dialog', { name: '发展代理商' })
  await sheet.getByPlaceholder('如：金水开发代理').fill(`金水二号 ${Date.now()}`)
  await sheet.getByPlaceholder('负责人姓名').fill('秦')
  await sheet.getByPlaceholder('用于接收审核与开户通知').fill('13800138000')

  await sheet.getByRole('button', { name: '选择省市区' }).click()
  const picker = page.getByRole('dialog', { name: '所在地区' })
  await picker.getByRole('button', { name: '河南省', exact: true }).click()
  await picker.getByRole('button', { name: '郑州市', exact: true }).click()
  await picker.getByRole('button', { name: '金水区', exact: true }).click()
  // the county is the choice: no streets are offered below it
  await expect(picker).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: '选择省市区' })).toHaveAccessibleDescription(
    '郑州市:金水区',
  )
  await shot(page, 'op-agents-sign-county')

  // The sheet has to stay open after the refusal, because the error is looked for inside it.
  await sheet.getByRole('button', { name: '提交签约' }).click()
  await expect(sheet.locator('.agent-sign__error')).toHaveText(
    '该区县开发代理商席位已被占用，请选择其他区县',
  )
})
