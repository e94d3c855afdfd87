/** What is wrong with the price-token settings, one line each; empty when both are usable. */
export function priceTokenProblems(addend: string | undefined, chars: string | undefined): string[]
