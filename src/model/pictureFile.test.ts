/*
 * Checks the three guards of picture fields: whether a picked file fits an accept list, what a
 * refused file's message says, and whether a stored address may be shown as a picture. They work
 * on names, types and addresses alone; no file content is read.
 */
import { describe, expect, it } from 'vitest'
import { fileMatchesAccept, isPictureAddress, notAcceptedMessage } from './pictureFile'

const pictures = ['image/png', 'image/jpeg']

describe('fileMatchesAccept', () => {
  const cases: Array<[string, string, readonly string[], boolean]> = [
    ['logo.png', 'image/png', pictures, true],
    ['photo.JPG', 'image/jpeg', pictures, true],
    ['agreement.pdf', 'application/pdf', pictures, false],
    ['scan.webp', 'image/webp', pictures, false],
    ['logo.png', '', pictures, true], // no type given: the extension stands in
    ['notes', '', pictures, false],
    ['scan.webp', 'image/webp', ['image/*'], true],
    ['invoice.PDF', '', ['.pdf', 'image/png'], true],
  ]
  it.each(cases)('%s (%s) against %j → %s', (name, type, accept, expected) =>
    expect(fileMatchesAccept({ name, type }, accept)).toBe(expected),
  )
})

describe('notAcceptedMessage', () => {
  const cases: Array<[readonly string[], string]> = [
    [pictures, '所选文件不是图片，请选择 PNG / JPG 图片'],
    [['image/jpeg', '.jpg', 'image/png'], '所选文件不是图片，请选择 JPG / PNG 图片'],
    [['image/*'], '所选文件不是图片，请重新选择'],
  ]
  it.each(cases)('%j → %s', (accept, text) => expect(notAcceptedMessage(accept)).toBe(text))
})

describe('isPictureAddress', () => {
  // Only the last path segment counts, without the query: logo.PDF?v=2 is refused, but files.pdf
  // before logo.jpg is not looked at.
  const cases: Array<[string, boolean]> = [
    ['/storage/files/0123abcd.png', true],
    ['/storage/files/0123abcd.pdf', false],
    ['https://cdn.example/logo.PDF?v=2', false],
    ['https://cdn.example/logo', true], // tried; a failed load falls back
    ['https://cdn.example/files.pdf/logo.jpg', true],
  ]
  it.each(cases)('%s → %s', (address, expected) => expect(isPictureAddress(address)).toBe(expected))
})
