// The price-history token's two build settings. The service refuses every request whose token
// was made with other constants, and nothing at run time would say why: a build with a
// missing or malformed value stops here, and a development start says so in the console.

/** What is wrong with the two values, one line each; empty when both are usable. */
export function priceTokenProblems(addend: string | undefined, chars: string | undefined): string[] {
  const problems: string[] = []
  if (!addend) problems.push('VITE_PRICE_TOKEN_ADDEND is not set (the token addend, two decimal digits)')
  else if (!/^\d{2}$/.test(addend))
    problems.push(`VITE_PRICE_TOKEN_ADDEND must be two decimal digits, not "${addend}"`)
  const length = chars ? [...chars].length : 0
  if (!chars) problems.push('VITE_PRICE_TOKEN_CHARS is not set (the token filler, 36 characters)')
  else if (length !== 36 || /\s/.test(chars))
    problems.push(`VITE_PRICE_TOKEN_CHARS must be 36 characters without spaces, not ${length}`)
  return problems
}
