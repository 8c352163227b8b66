/** For names, numbers and codes typed on a phone: no autocorrect, capitals or spell check. */
export const plainText = { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const

/** The same, and no suggestions of earlier entries. */
export const plainInput = { autoComplete: 'off', ...plainText } as const
