// JSON.parse puts the number-like keys of an object first, in numeric order. Where the order
// of a reply's object is what the user sees, its keys are read again from the text itself.

const WHITESPACE = /[ \t\n\r]/

class Scanner {
  at = 0
  constructor(private readonly text: string) {}

  private fail(): never {
    throw new SyntaxError('bad JSON')
  }

  private skipSpace(): void {
    while (this.at < this.text.length && WHITESPACE.test(this.text[this.at])) this.at++
  }

  private expect(char: string): void {
    this.skipSpace()
    if (this.text[this.at] !== char) this.fail()
    this.at++
  }

  /** Reads a string at the cursor and returns its decoded value. */
  string(): string {
    this.skipSpace()
    const start = this.at
    if (this.text[this.at] !== '"') this.fail()
    this.at++
    while (this.at < this.text.length) {
      const char = this.text[this.at]
      if (char === '\\') this.at += 2
      else if (char === '"') {
        this.at++
        return JSON.parse(this.text.slice(start, this.at)) as string
      } else this.at++
    }
    return this.fail()
  }

  /**
   * Walks the value at the cursor. When `path` is empty and the value is an object, returns its
   * keys in text order; otherwise follows `path` into objects and returns what is found there.
   * A null `path` only skips the value.
   */
  value(path: readonly string[] | null): string[] | null {
    this.skipSpace()
    const char = this.text[this.at]
    if (char === '{') return this.object(path)
    if (char === '[') {
      this.array()
      return null
    }
    if (char === '"') {
      this.string()
      return null
    }
    const rest = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(this.text.slice(this.at))
    if (!rest) this.fail()
    this.at += rest[0].length
    return null
  }

  private object(path: readonly string[] | null): string[] | null {
    this.expect('{')
    const keys: string[] = []
    let found: string[] | null = null
    this.skipSpace()
    if (this.text[this.at] === '}') {
      this.at++
      return path?.length === 0 ? keys : null
    }
    for (;;) {
      const key = this.string()
      this.expect(':')
      if (!keys.includes(key)) keys.push(key)
      // A repeated key: JSON.parse keeps the last value, so the last match wins here too.
      const follow = !!path && path.length > 0 && key === path[0]
      const inner = this.value(follow ? path.slice(1) : null)
      if (follow) found = inner
      this.skipSpace()
      const next = this.text[this.at++]
      if (next === '}') break
      if (next !== ',') this.fail()
    }
    return path?.length === 0 ? keys : found
  }

  private array(): void {
    this.expect('[')
    this.skipSpace()
    if (this.text[this.at] === ']') {
      this.at++
      return
    }
    for (;;) {
      this.value(null)
      this.skipSpace()
      const next = this.text[this.at++]
      if (next === ']') return
      if (next !== ',') this.fail()
    }
  }
}

/**
 * The keys, in the order the text writes them, of the object reached from the top of the JSON
 * `text` by the member names of `path`; null when the text does not parse or holds no object there.
 */
export function orderedKeysAt(text: string, path: readonly string[]): string[] | null {
  try {
    return new Scanner(text).value(path)
  } catch {
    return null
  }
}
