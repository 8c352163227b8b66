// The back-office commands of `npm run sandbox -- …`: each names one or more calls of the
// running sandbox's /admin routes, so the platform's side of a flow can be played by hand.

export interface AdminCall {
  method: string
  /** Below /admin. */
  path: string
  /**
   * Left unset by the listing commands and by close-ticket; the other commands set an object, or
   * for approve-signing whatever JSON was typed.
   */
  body?: unknown
}

/**
 * The defaults named here, pending and invoice_confirm, are written again in `backOfficeCalls`, so
 * a change of either has to be made in both places.
 */
export const BACK_OFFICE_HELP = `  npm run sandbox -- signings [status]     merchant and agent signings
                                           (pending unless a status is given; all: every one)
  npm run sandbox -- approve-signing <id> [json]
                                           approve a signing: MS-… merchant, AS-… agent,
                                           e.g. approve-signing AS-0001 '{"login":"kxda9001","password":"Roze@2026"}'
  npm run sandbox -- reject-signing <id> [reason]
  npm run sandbox -- tickets [status]      support tickets (pending unless given, all: every one)
  npm run sandbox -- answer-ticket <ticketNo> <text>
                                           reply to a ticket as the platform's service desk
  npm run sandbox -- close-ticket <ticketNo>
  npm run sandbox -- withdrawals [status]  withdrawals (invoice_confirm unless given, all: every one)
  npm run sandbox -- pay-withdrawal <id> [arriveDate]
                                           confirm the invoice and pay the withdrawal out
  npm run sandbox -- publish-notice <title> <body> [audience…]
                                           audiences: all (default), op-region, op-brand, agent-dev,
                                           agent-district, agent-online, agent-brand, merchant
  npm run sandbox -- offer-version <platform> <versionName> <url> [note] [--force] [--code N] [--sha256 HEX]
                                           offer a newer app version, e.g. offer-version android 1.6.0 https://…/app.apk`

/**
 * Thrown while the calls are still being put together, so a badly typed command yields no call at
 * all.
 */
export class UsageError extends Error {}

/**
 * With 'pending' as fallback, no argument gives "?status=pending" and 'all' gives no query, which
 * leaves the list unfiltered.
 */
function statusQuery(status: string | undefined, fallback: string): string {
  const chosen = status ?? fallback
  return chosen === 'all' ? '' : `?status=${encodeURIComponent(chosen)}`
}

/**
 * Encoding keeps an argument within one part of the path: "a/b" becomes "a%2Fb" and cannot reach
 * another route. A missing or blank argument throws the command's usage line.
 */
function segment(value: string | undefined, usage: string): string {
  if (value === undefined || value.trim() === '') throw new UsageError(`Usage: ${usage}`)
  return encodeURIComponent(value.trim())
}

/**
 * Receives the id already encoded, which leaves the letters and hyphen of the prefix as they were.
 * The prefix matches in either case, so "ms-0001" picks merchant-signings, while the path keeps
 * the id as typed.
 */
function signingKind(id: string): 'merchant-signings' | 'agent-signings' {
  if (/^MS-/i.test(id)) return 'merchant-signings'
  if (/^AS-/i.test(id)) return 'agent-signings'
  throw new UsageError(
    `"${id}" is no signing: merchant signings start with MS-, agent signings with AS-`,
  )
}

/**
 * Checks syntax only; the shape of the value is left to the route. No argument means an empty
 * object, so an approval can be sent without details.
 */
function jsonArgument(json: string | undefined): unknown {
  if (json === undefined) return {}
  try {
    return JSON.parse(json)
  } catch {
    throw new UsageError(`Not valid JSON: ${json}`)
  }
}

/** The calls of a back-office command, or null when the command is none of them. */
export function backOfficeCalls(command: string, args: string[]): AdminCall[] | null {
  switch (command) {
    case 'signings':
      // One status applies to both lists, since the two kinds of signing sit under separate
      // routes.
      return [
        { method: 'GET', path: `/merchant-signings${statusQuery(args[0], 'pending')}` },
        { method: 'GET', path: `/agent-signings${statusQuery(args[0], 'pending')}` },
      ]
    case 'approve-signing': {
      const id = segment(args[0], 'approve-signing <id> [json]')
      // Only `args[1]` is read, so the JSON has to reach the program as a single quoted argument.
      return [
        { method: 'POST', path: `/${signingKind(id)}/${id}/approve`, body: jsonArgument(args[1]) },
      ]
    }
    case 'reject-signing': {
      const id = segment(args[0], 'reject-signing <id> [reason]')
      // The remaining words are joined, so a reason needs no quotes. Without one the body is an
      // empty object.
      const reason = args.slice(1).join(' ').trim()
      return [
        {
          method: 'POST',
          path: `/${signingKind(id)}/${id}/reject`,
          body: reason ? { reason } : {},
        },
      ]
    }
    case 'tickets':
      return [{ method: 'GET', path: `/tickets${statusQuery(args[0], 'pending')}` }]
    case 'answer-ticket': {
      const usage = 'answer-ticket <ticketNo> <text>'
      const ticketNo = segment(args[0], usage)
      const text = args.slice(1).join(' ').trim()
      // Unlike a rejection's reason, the reply text is required.
      if (text === '') throw new UsageError(`Usage: ${usage}`)
      return [{ method: 'POST', path: `/tickets/${ticketNo}/reply`, body: { text } }]
    }
    case 'close-ticket':
      return [
        { method: 'POST', path: `/tickets/${segment(args[0], 'close-ticket <ticketNo>')}/close` },
      ]
    case 'withdrawals':
      return [{ method: 'GET', path: `/withdrawals${statusQuery(args[0], 'invoice_confirm')}` }]
    case 'pay-withdrawal': {
      const id = segment(args[0], 'pay-withdrawal <id> [arriveDate]')
      return [
        {
          method: 'POST',
          path: `/withdrawals/${id}/pay`,
          body: args[1] ? { arriveDate: args[1] } : {},
        },
      ]
    }
    case 'publish-notice': {
      const [title, body, ...audience] = args
      if (!title?.trim() || !body?.trim())
        throw new UsageError('Usage: publish-notice <title> <body> [audience…]')
      // Keys may be split by spaces or commas: "op-region,agent-dev merchant" gives three. No key,
      // or 'all' anywhere among them, sends the string 'all' in place of a list.
      const keys = audience
        .flatMap((a) => a.split(','))
        .map((a) => a.trim())
        .filter(Boolean)
      return [
        {
          method: 'POST',
          path: '/notices',
          body: { title, body, audience: keys.length === 0 || keys.includes('all') ? 'all' : keys },
        },
      ]
    }
    case 'offer-version': {
      const force = args.includes('--force')
      const codeAt = args.indexOf('--code')
      // `--code` as the last word reads undefined, which becomes NaN and is refused below.
      const code = codeAt >= 0 ? Number(args[codeAt + 1]) : undefined
      if (codeAt >= 0 && !Number.isInteger(code))
        throw new UsageError('--code takes a whole build number')
      const shaAt = args.indexOf('--sha256')
      const sha256 = shaAt >= 0 ? args[shaAt + 1] : undefined
      if (shaAt >= 0 && !sha256) throw new UsageError('--sha256 takes the package digest (hex)')
      // Options are left out by position, not by value, so a version name equal to the build
      // number survives. For "android 1.6.0 URL --code 7", positions 3 and 4 go and three words
      // remain.
      const isOption = (i: number) =>
        (codeAt >= 0 && (i === codeAt || i === codeAt + 1)) ||
        (shaAt >= 0 && (i === shaAt || i === shaAt + 1))
      const rest = args.filter((a, i) => a !== '--force' && !isOption(i))
      // Words after the fourth are dropped, so a note of several words needs quotes.
      const [platform, versionName, url, note] = rest
      if (!platform || !versionName || !url)
        throw new UsageError(
          'Usage: offer-version <platform> <versionName> <url> [note] [--force] [--code N] [--sha256 HEX]',
        )
      // Options that were not given are left out of the body; `force` is sent either way, as true
      // or false.
      return [
        {
          method: 'POST',
          path: '/app-versions',
          body: {
            platform,
            versionName,
            url,
            ...(note !== undefined ? { note } : {}),
            ...(code !== undefined ? { versionCode: code } : {}),
            ...(sha256 !== undefined ? { sha256 } : {}),
            force,
          },
        },
      ]
    }
    default:
      // Null tells the caller that the command is unknown here, whereas wrong arguments to a known
      // one throw.
      return null
  }
}
