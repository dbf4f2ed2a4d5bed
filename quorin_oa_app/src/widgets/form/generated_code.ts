let lastIssued = 0

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A 14-digit code: yyMMddHHmmss of the local time and two random digits. Codes issued in one run
 * never repeat: one that would not exceed the last issued is replaced by the last plus one, so
 * groups copied within the same second still get distinct codes.
 */
export function generateCode(now: Date = new Date(), random: () => number = Math.random): string {
  const stamp =
    two(now.getFullYear() % 100) +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  let code = Number(stamp) * 100 + Math.floor(random() * 100)
  if (code <= lastIssued) code = lastIssued + 1
  lastIssued = code
  return String(code).padStart(14, '0')
}

export function resetGeneratedCodesForTests(): void {
  lastIssued = 0
}
