/*
 * Ties the login guide's agent management card to the ranking keys, so renaming a key without
 * updating the card fails here.
 */
import { describe, expect, it } from 'vitest'
import { rankingKeys } from '../model/labels'
import { guideCards } from './loginTexts'

describe('login guide', () => {
  it('names the agent ranking keys in the words of the ranking screen', () => {
    const card = guideCards.find((c) => c.title === '代理商管理（运营商）')
    for (const { key } of rankingKeys) expect(card?.text).toContain(key)
    expect(card?.text).not.toContain('本月消耗')
  })
})
