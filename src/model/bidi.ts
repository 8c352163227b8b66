// Bidirectional controls reorder what follows them, so "invoice\u202Efdp.exe" reads as
// "invoiceexe.pdf". Outside text keeps them (it is stored literally) but shows each as a visible
// marker, so nothing on screen can pose as another name, number or file.

const NAMES: Record<string, string> = {
  '\u061C': 'ALM',
  '\u200E': 'LRM',
  '\u200F': 'RLM',
  '\u202A': 'LRE',
  '\u202B': 'RLE',
  '\u202C': 'PDF',
  '\u202D': 'LRO',
  '\u202E': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
}

const CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** The text with every bidirectional control shown as "[RLO]", "[LRI]" … in its place. */
export function visibleBidi(text: string): string {
  return text.replace(CONTROLS, (c) => `[${NAMES[c]}]`)
}

/** Whether the text holds a control that could reorder it on screen. */
export function hasBidiControls(text: string): boolean {
  return new RegExp(CONTROLS.source).test(text)
}
