/*
 * Follows the network requests of the app as it starts, to see which reads leave, when they leave
 * and how often. Two tests take the storage of a signed-in operator into a new context and delay
 * either the start-up script or the home reply. The last one watches a plain sign-in and asks that
 * no separate session read follows it.
 */
import type { BrowserContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectHome, login } from './pages'

const START_CODE = /\/assets\/start-[\w-]+\.js$/
const MONTH_FIGURE = '.op-home__income-main'

/** Signs the operator in with 记住登录; once its portal has come, its start reads are kept too. */
async function storedOperatorSession(page: Page, context: BrowserContext) {
  await login(page, 'kxop1001', 'operator', { remember: true })
  await expect(page.locator(MONTH_FIGURE).first()).toBeVisible()
  return context.storageState()
}

test.describe('a start with a stored session', () => {
  test('asks for the session, the portal and the home code before the start-up code is here', async ({
    page,
    context,
    freshPage,
  }) => {
    const restarted = await freshPage(await storedOperatorSession(page, context))
    const asked: string[] = []
    // Listening begins before `goto`, so the earliest requests are caught as well. Only the
    // pathname is kept, which lets the checks ignore query strings.
    restarted.on('request', (request: Request) => asked.push(new URL(request.url()).pathname))
    // the start-up code is held back until the reads have left
    let release: () => void = () => {}
    // The promise runs its executor at once, so `release` already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve))
    await restarted.route(START_CODE, async (route) => {
      await held
      await route.continue()
    })
    await restarted.goto('/#/op/home')
    // The start-up script is still blocked while this polls, so these requests cannot depend on it
    // having run.
    await expect
      .poll(() => asked)
      .toEqual(
        expect.arrayContaining([
          '/auth/get-session',
          '/api/channel/op/home',
          expect.stringMatching(/\/assets\/OpHome-[\w-]+\.js$/),
          expect.stringMatching(/\/assets\/signed-in-[\w-]+\.css$/),
        ]),
      )
    release()
    await expectHome(restarted, 'operator')
    await expect(restarted.locator(MONTH_FIGURE).first()).toBeVisible()
    // the app took the replies already asked for instead of asking again
    expect(asked.filter((path) => path === '/auth/get-session')).toHaveLength(1)
    // `asked` went on recording while the home rendered, so a second read would make the length 2.
    expect(asked.filter((path) => path === '/api/channel/op/home')).toHaveLength(1)
  })

  test('shows the home with its figures, not zeros counting up, and waits for them only so long', async ({
    page,
    context,
    freshPage,
  }) => {
    const state = await storedOperatorSession(page, context)
    const finalFigure = await page.locator(MONTH_FIGURE).first().textContent()
    // With a final figure of 0.00, a first text of zero could not be told from the right one.
    expect(finalFigure).not.toMatch(/^0\.00$/)

    // notes the first text the month's figure is shown with
    const firstFigure = async (hold: () => Promise<void>) => {
      const restarted = await freshPage(state)
      // The init script runs before the page's own scripts, so the observer sees the figure's
      // first appearance; later texts do not overwrite it. It runs inside the browser, where
      // `MONTH_FIGURE` is out of reach, hence the repeated selector.
      await restarted.addInitScript(() => {
        const seen = window as unknown as { firstFigure?: string }
        new MutationObserver(() => {
          const figure = document.querySelector('.op-home__income-main')
          if (figure && seen.firstFigure === undefined) seen.firstFigure = figure.textContent ?? ''
        }).observe(document, { childList: true, subtree: true, characterData: true })
      })
      await restarted.route('**/api/channel/op/home', async (route) => {
        await hold()
        await route.continue()
      })
      await restarted.goto('/#/op/home')
      return restarted
    }

    // replies a moment late: the restoring screen waits for them
    const slightly = await firstFigure(() => new Promise((resolve) => setTimeout(resolve, 400)))
    await expect(slightly.locator(MONTH_FIGURE).first()).toHaveText(finalFigure!)
    expect(await slightly.evaluate(() => (window as { firstFigure?: string }).firstFigure)).toBe(
      finalFigure,
    )

    // replies that do not come: the home shows without them
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // This hold ends only with `release()`, so a visible home proves that the wait for the reply
    // has a limit.
    const never = await firstFigure(() => held)
    await expectHome(never, 'operator')
    await expect(never.locator(MONTH_FIGURE).first()).toBeVisible()
    release()
    // Once the reply is let through, the home already on screen has to take up its figure.
    await expect(never.locator(MONTH_FIGURE).first()).toHaveText(finalFigure!)
  })

  test('signs in without reading the session the sign-in reply has named', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname))
    await login(page, 'kxda3001', 'agent', { remember: false })
    // Finding the sign-in request shows that the recorder works, which gives the absence checked
    // next its meaning.
    expect(asked).toContain('/auth/sign-in/email')
    expect(asked).not.toContain('/auth/get-session')
  })
})
